// The preference store's writer, off the page's thread: it keeps its own copy of each list text,
// joins the long ones and writes every batch into the same database the page reads at start-up.
import { IndexedDbWriter, openPreferenceDatabase } from './indexedDbWriter';
import type { WriterReply, WriterRequest } from './WorkerPreferenceWriter';

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<WriterRequest>) => void) | null;
  postMessage(reply: WriterReply): void;
};

const message = (error: unknown) => (error instanceof Error ? error.message : String(error));

let writer: IndexedDbWriter | undefined;
// Batches that come before the database is open, taken in afterwards in the same order.
let waiting: Array<Extract<WriterRequest, { kind: 'write' }>> | undefined = [];

function write({ id, batch }: Extract<WriterRequest, { kind: 'write' }>, to: IndexedDbWriter) {
  to.write(batch).then(
    () => scope.postMessage({ kind: 'written', id }),
    (error: unknown) => scope.postMessage({ kind: 'written', id, error: message(error) }),
  );
}

scope.onmessage = (event) => {
  const request = event.data;
  if (request.kind === 'open') {
    openPreferenceDatabase(indexedDB, request.databaseName).then(
      (db) => {
        writer = new IndexedDbWriter(db);
        for (const queued of waiting ?? []) write(queued, writer);
        waiting = undefined;
      },
      (error: unknown) => scope.postMessage({ kind: 'broken', error: message(error) }),
    );
    return;
  }
  if (writer) write(request, writer);
  else waiting?.push(request);
};
