import type { CSSProperties } from 'react';
import type { AppNavigator } from '../../core/navigation/AppNavigator';
import { CustomActionButton } from '../../ui/components/CustomActionButton';
import { ModalHandle } from '../../ui/components/ModalHandle';
import { sheetRoute, useRoute } from '../../ui/navigation';
import { colors } from '../../ui/theme';
import { t } from '../../ui/texts';
import { buildRow } from '../shared';
import { noLongPressSelection } from '../../ui/components/noLongPressSelection';
import type { SortingBatch } from '../../batches/SortingBatch';
import type { SortingPackage } from '../../batches/SortingPackage';

export interface ScannedPackageModalProps {
  sortingPackage: SortingPackage;
  batch: SortingBatch;
  log(message: string): void;
}

/** The sheet of a found package: where it goes (bin and route), its barcode, driver and batch size. */
export function ScannedPackageModal({ sortingPackage, batch, log }: ScannedPackageModalProps) {
  const { close } = useRoute();
  const dismiss = () => {
    log('Scanned package modal dismissed');
    close();
  };
  return (
    <div style={sheet}>
      <ModalHandle width={90} />
      <div style={boxes}>
        <ValueBox label={t().batch} value={batch.assignedShortCode} />
        <ValueBox label={t().route} value={String(sortingPackage.sequenceNumber)} />
      </div>
      <div style={rows}>
        {buildRow('barcode.svg', sortingPackage.barcode, `Barcode ${sortingPackage.barcode}`)}
        {buildRow(
          'person.svg',
          batch.assignedDriver ?? t().noDriverAssigned,
          batch.assignedDriver === null
            ? t().noDriverAssigned
            : `${t().driver} ${batch.assignedDriver}`,
        )}
        {buildRow(
          'package.svg',
          String(batch.items.length),
          `${batch.items.length} ${batch.items.length === 1 ? 'package' : 'packages'}`,
        )}
      </div>
      <CustomActionButton text={t().continueText} onTap={dismiss} />
    </div>
  );
}

/**
 * Opens the sheet over the scan screen; only "Continue" closes it. Settles when it closes.
 */
ScannedPackageModal.show = (
  navigator: AppNavigator,
  sortingPackage: SortingPackage,
  batch: SortingBatch,
  log: (message: string) => void,
): Promise<unknown> => {
  log('Scanned package modal showed');
  return navigator.push(
    sheetRoute(
      () => <ScannedPackageModal sortingPackage={sortingPackage} batch={batch} log={log} />,
      { dismissible: false, label: 'Scanned package' },
    ),
  );
};

/** A labelled value; a value of "0" (or none) shows the label alone. */
function ValueBox({ label, value }: { label: string; value: string | null }) {
  const shown = value !== null && value !== '0';
  return (
    <div style={box} role="group" aria-label={shown ? `${label} ${value}` : label}>
      <span style={boxLabel}>{label}</span>
      {shown && <span style={boxValue}>{value}</span>}
    </div>
  );
}

const sheet: CSSProperties = {
  ...noLongPressSelection,
  height: 430,
  boxSizing: 'border-box',
  padding: '10px 0 20px',
  display: 'flex',
  flexDirection: 'column',
  gap: 16,
};
const boxes: CSSProperties = { display: 'flex', justifyContent: 'center', gap: 16 };
const box: CSSProperties = {
  width: 150,
  height: 100,
  borderRadius: 8,
  background: 'rgba(255, 104, 0, 0.08)',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
};
const boxLabel: CSSProperties = { fontSize: 16, color: '#555555' };
const boxValue: CSSProperties = { fontSize: 40, fontWeight: 700, color: colors.black };
const rows: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  gap: 14,
  padding: '0 30px',
  flex: 1,
};
