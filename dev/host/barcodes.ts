// Shows the stand-ins' sample codes as barcode images, to scan from a second screen or a printout:
// the sorting location's package labels, and the picking orders' product codes and weighed labels.
import bwipjs from 'bwip-js/browser';
import {
  DEFAULT_WEIGHED_LABEL_LAYOUTS,
  parseWeighedLabelLayouts,
} from '../../src/orders/scanning/weighedLabel';
import { sampleScanLabels, type LabelSymbology } from '../picking-backend/sampleScanLabels';
import { sortingStandInOrigin } from '../sorting-service/standInOrigin';

interface Label {
  symbology: 'ean13' | 'upca' | 'code128';
  text: string;
  packageBarcode: string;
  note: string;
}

interface Drawn {
  symbology: LabelSymbology | 'code128';
  text: string;
  note: string;
}

interface Sample {
  location: string;
  labels: Label[];
  unbatched: Label;
}

const statusLine = document.getElementById('status')!;
const list = document.getElementById('labels')!;
const productList = document.getElementById('products')!;

function labelItem(label: Drawn): HTMLLIElement {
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
  note.textContent = label.note;
  item.append(canvas, note);
  return item;
}

async function show(): Promise<void> {
  const response = await fetch(`${sortingStandInOrigin()}/__control/sample`);
  const sample = (await response.json()) as Sample;
  statusLine.textContent = `Location ${sample.location}: ${sample.labels.length} packages and one code that is in no batch.`;
  for (const label of [...sample.labels, sample.unbatched])
    list.append(labelItem({ ...label, note: `${label.note} · package ${label.packageBarcode}` }));
}

function showProducts(): void {
  // The labels of weighed goods follow the build's layouts, as the app reads them.
  const setting = import.meta.env.VITE_WEIGHED_LABEL_LAYOUTS as string | undefined;
  const layouts = parseWeighedLabelLayouts(setting ?? DEFAULT_WEIGHED_LABEL_LAYOUTS);
  for (const label of sampleScanLabels(layouts)) productList.append(labelItem(label));
}

showProducts();

show().catch((error: unknown) => {
  statusLine.textContent = `The stand-in sorting service did not answer (${String(error)}). Is npm start running?`;
});
