// Shows the stand-in's sample package labels as barcode images, to scan from a second screen or a printout.
import bwipjs from 'bwip-js/browser';
import { sortingStandInOrigin } from '../sorting-service/standInOrigin';

interface Label {
  symbology: 'ean13' | 'upca' | 'code128';
  text: string;
  packageBarcode: string;
  note: string;
}

interface Sample {
  location: string;
  labels: Label[];
  unbatched: Label;
}

const statusLine = document.getElementById('status')!;
const list = document.getElementById('labels')!;

function labelItem(label: Label): HTMLLIElement {
  const item = document.createElement('li');
  const canvas = document.createElement('canvas');
  canvas.setAttribute('role', 'img');
  canvas.setAttribute('aria-label', `${label.symbology} barcode ${label.text}`);
  bwipjs.toCanvas(canvas, {
    bcid: label.symbology,
    text: label.text,
    scale: 3,
    height: 18,
    includetext: true,
    // EAN and UPC place their digits between the guard bars themselves; centring them as one
    // line would draw them over the bars.
    ...(label.symbology === 'code128' ? { textxalign: 'center' } : {}),
    paddingwidth: 10,
    paddingheight: 6,
    backgroundcolor: 'FFFFFF',
  });
  const note = document.createElement('div');
  note.className = 'note';
  note.textContent = `${label.note} · package ${label.packageBarcode}`;
  item.append(canvas, note);
  return item;
}

async function show(): Promise<void> {
  const response = await fetch(`${sortingStandInOrigin()}/__control/sample`);
  const sample = (await response.json()) as Sample;
  statusLine.textContent = `Location ${sample.location}: ${sample.labels.length} packages and one code that is in no batch.`;
  for (const label of [...sample.labels, sample.unbatched]) list.append(labelItem(label));
}

show().catch((error: unknown) => {
  statusLine.textContent = `The stand-in sorting service did not answer (${String(error)}). Is npm start running?`;
});
