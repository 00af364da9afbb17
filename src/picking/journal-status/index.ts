export { JournalStatusCubit, type JournalStatusSource } from './JournalStatusCubit';
export { JournalStatusLine } from './JournalStatusLine';
