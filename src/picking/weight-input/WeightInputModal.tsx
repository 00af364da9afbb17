import { useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { v1 as uuidv1 } from 'uuid';
import { Num } from '../../core/number/Num';
import { useCubitState } from '../../core/useCubit';
import { EntryMethod, WeightMeasurementType } from '../../orders/enums';
import { Package } from '../../orders/FulfilledProduct';
import type { Orderline } from '../../orders/Orderline';
import { DisplayedTab } from '../../orders/queries/DisplayedTab';
import { exceedsMaximumWeight } from '../../orders/scanning/scanToPick';
import { OrderlineUIExtension } from '../../orders/queries/OrderlineUIExtension';
import { ClickableText } from '../../ui/components/ClickableText';
import { HitArea } from '../../ui/components/HitArea';
import { ModalHandle } from '../../ui/components/ModalHandle';
import { buttonReset } from '../../ui/components/buttonReset';
import { useRoute } from '../../ui/navigation';
import { t } from '../../ui/texts';
import { colors } from '../../ui/theme';
import { useKeyboardInset } from '../../ui/useKeyboardInset';
import { InputBox } from './InputBox';
import type { WeightInputModalCubit } from './WeightInputModalCubit';
import type { WeightInputModalState } from './WeightInputModalState';
import { useDeviceScansForLine } from '../scan-item';
import { usePickingServices } from '../shared';

/** The tolerance named in the refusal, in percent. */
const WEIGHT_VARIANCE = Num.real(20);
const MAX_LENGTH = 4;
// The overlay's usual toast length.
const TOAST_MS = 2000;

export interface WeightInputModalProps {
  orderline: Orderline;
  cubit: WeightInputModalCubit;
  /** The line's bottom bar, drawn at the foot. */
  bottomBar?: ReactNode;
}

/**
 * A typed weight: digits with one decimal point (or the comma some decimal keyboards give). Nothing
 * for any other text, a sign included, nor for zero: every package weighs something.
 */
export function readWeight(text: string): number | undefined {
  const trimmed = text.trim();
  if (!/^(\d+[.,]?\d*|[.,]\d+)$/.test(trimmed)) return undefined;
  const value = Number(trimmed.replace(',', '.'));
  return Number.isFinite(value) && value > 0 ? value : undefined;
}

/** A package's chip text: its weight and the ordered unit in lower case, nothing after the space for EA. */
export function chipLabel(line: Orderline, pack: Package): string {
  const units = line.orderedProduct.orderedUnits;
  return `${pack.quantity.toString()} ${units === WeightMeasurementType.EA ? '' : units.toLowerCase()}`;
}

/** What the modal asks for: the line's weight, or the weight of the items it counts. */
function instructionFor(line: Orderline): string {
  const product = line.orderedProduct;
  return product.isWeightedAndToBeShoppedByUnit
    ? t().weighTheCountedItemsTogether({ count: product.parsedOrderedQuantity.value })
    : t().weighTheShoppedProductsAndEnterTheExactWeightBelow;
}

/** The ordered unit of a weight; a line ordered by the each names none ("EA" is no weight). */
function weightUnitOf(line: Orderline): string | undefined {
  const units = line.orderedProduct.orderedUnits;
  return units === WeightMeasurementType.EA ? undefined : units;
}

/** Collects a weighed line's package weights, one chip per package. */
export function WeightInputModal({ orderline, cubit, bottomBar }: WeightInputModalProps) {
  // Where the line's changes are journalled.
  const { overlay, journal: events } = usePickingServices();
  const state = useCubitState(cubit);
  const route = useRoute();
  const [text, setText] = useState('');
  const input = useRef<HTMLInputElement>(null);
  const link = useRef<HTMLDivElement>(null);
  const keyboardInset = useKeyboardInset();
  const packages = orderline.fulfilledProduct.pickedDetails.packages;
  // The scan key works here as in the line's details, which this sheet covers.
  useDeviceScansForLine(orderline);

  const changeText = (value: string) => {
    setText(value);
    cubit.onWeightInputTextChanged(value);
  };
  // A tap into text already typed keeps the save button as the text has it.
  const tapInput = () => (text === '' ? cubit.setFocusToInputBox() : changeText(text));

  const addPackage = (typed: string) => {
    const weight = readWeight(typed);
    if (weight === undefined) return;
    if (exceedsMaximumWeight(orderline, weight)) {
      overlay.showError(
        t().cannotAddPackageForWeight({ weightVariance: WEIGHT_VARIANCE }),
        TOAST_MS,
      );
      return;
    }
    setText('');
    // A refusal's toast still up would now contradict the bar.
    overlay.clearError();
    // The input row goes with the added package; the focus stays in the sheet, on the link.
    setTimeout(() => link.current?.querySelector('button')?.focus());
    orderline.addPackage(
      events,
      new Package({ id: uuidv1(), quantity: Num.real(weight), entryMethod: EntryMethod.Manual }),
    );
  };

  const weighLater = () => {
    orderline.markForWeighingLater(events);
    route.close();
  };
  const addAnother = () => {
    cubit.setFocusToInputBox();
    // The link goes away with this press; the field it brought back takes the focus.
    queueMicrotask(() => input.current?.focus());
  };

  const showInputRow = !(state.kind === 'keyboardUnfocusedBlank' && packages.length > 0);

  return (
    <div style={{ paddingBottom: keyboardInset }}>
      <div style={panel}>
        <ModalHandle width={60} />
        <h2 style={title}>{t().shoppedWeight}</h2>
        <p style={instruction}>{instructionFor(orderline)}</p>
        <ul aria-label={t().packagesList} style={chips}>
          {packages.map((pack, index) => {
            const label = chipLabel(orderline, pack);
            return (
              <li key={pack.id} style={chip}>
                <span>{label}</span>
                <button
                  type="button"
                  aria-label={`Delete ${label}`.trim()}
                  style={deleteButton}
                  onClick={() => orderline.removePackage(events, packages[index])}
                >
                  <HitArea />
                  <svg aria-hidden="true" width="15" height="15" viewBox="0 0 24 24">
                    <circle cx="12" cy="12" r="11" fill={colors.handle} />
                    <path
                      d="M8 8l8 8M16 8l-8 8"
                      stroke={colors.white}
                      strokeWidth="2.4"
                      strokeLinecap="round"
                    />
                  </svg>
                </button>
              </li>
            );
          })}
        </ul>
        {showInputRow && (
          <div style={inputRow}>
            <InputBox
              inputRef={input}
              value={text}
              onChange={changeText}
              onSubmit={addPackage}
              inputMode="decimal"
              hintText={t().enterPackageWeight}
              onTap={tapInput}
              unitText={weightUnitOf(orderline)}
              maxLength={MAX_LENGTH}
            />
            <SaveButton state={state} onSave={() => addPackage(text)} />
          </div>
        )}
        <div ref={link} style={{ marginTop: 15 }}>
          <Link
            line={orderline}
            state={state}
            onWeighLater={weighLater}
            onAddAnother={addAnother}
          />
        </div>
        <div style={{ height: 30 }} />
      </div>
      {bottomBar}
    </div>
  );
}

function SaveButton({ state, onSave }: { state: WeightInputModalState; onSave(): void }) {
  switch (state.kind) {
    case 'keyboardUnfocusedBlank':
      return null;
    case 'boxFocusedBlank':
      return (
        <button type="button" aria-disabled="true" style={{ ...save, background: colors.handle }}>
          {t().save}
        </button>
      );
    case 'boxFocusedTyping':
      return (
        <button type="button" style={{ ...save, background: colors.accent }} onClick={onSave}>
          {t().save}
        </button>
      );
  }
}

interface LinkProps {
  line: Orderline;
  state: WeightInputModalState;
  onWeighLater(): void;
  onAddAnother(): void;
}

function Link({ line, state, onWeighLater, onAddAnother }: LinkProps) {
  const hasPackages = line.fulfilledProduct.pickedDetails.packages.length > 0;
  if (hasPackages && state.kind !== 'keyboardUnfocusedBlank') return null;
  if (OrderlineUIExtension.calculateDisplayedTab(line) === DisplayedTab.ToWeigh) return null;
  if (!hasPackages && !line.isMarkedForWeighingLater)
    return <ClickableText text={t().weighLater} onPress={onWeighLater} />;
  return <ClickableText text={t().addAnotherPackage} onPress={onAddAnother} />;
}

const panel: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'stretch',
  padding: '10px 20px',
  borderTopLeftRadius: 20,
  borderTopRightRadius: 20,
  background: colors.white,
};
const title: CSSProperties = { margin: '8px 0 0', fontSize: 20, fontWeight: 700 };
const instruction: CSSProperties = { margin: '8px 0 0', fontSize: 16 };
// Rows stand far enough apart that a cross's 48-pixel hit area, which reaches past its chip,
// stays clear of the crosses on the next row: a finger deletes the package it is on.
const chips: CSSProperties = {
  display: 'flex',
  flexWrap: 'wrap',
  columnGap: 4,
  rowGap: 12,
  listStyle: 'none',
  margin: '15px 0 0',
  padding: 0,
};
const chip: CSSProperties = {
  display: 'inline-flex',
  alignItems: 'center',
  gap: 6,
  padding: '4px 4px 4px 10px',
  borderRadius: 16,
  background: colors.tile,
  fontSize: 16,
};
const deleteButton: CSSProperties = {
  ...buttonReset,
  position: 'relative',
  display: 'inline-flex',
  alignItems: 'center',
  justifyContent: 'center',
  width: 28,
  height: 28,
};
const inputRow: CSSProperties = { display: 'flex', alignItems: 'center', gap: 8, marginTop: 8 };
const save: CSSProperties = {
  ...buttonReset,
  height: 50,
  padding: '0 8px',
  borderRadius: 10,
  color: colors.white,
  fontSize: 16,
};
