import { useSyncExternalStore, type CSSProperties } from 'react';
import type { AppNavigator } from '../../core/navigation/AppNavigator';
import { CustomActionButton } from '../../ui/components/CustomActionButton';
import { ModalHandle } from '../../ui/components/ModalHandle';
import { sheetRoute, useRoute } from '../../ui/navigation';
import { colors } from '../../ui/theme';
import { t } from '../../ui/texts';
import { SVGIcon } from '../../ui/components/SVGIcon';
import { buildRow, ScanProgressBar } from '../shared';
import { BinTile } from './BinTile';
import { noLongPressSelection } from '../../ui/components/noLongPressSelection';
import type { ScanProgress } from '../../batches/ScanProgress';
import type { SortingBatch } from '../../batches/SortingBatch';
import type { SortingPackage } from '../../batches/SortingPackage';

export interface ScannedPackageModalProps {
  sortingPackage: SortingPackage;
  batch: SortingBatch;
  /** The batches of other bins whose packages carry the same barcode, in the store's order. */
  alsoIn?: readonly SortingBatch[];
  /**
   * The day's count of the batch at the location, this package included, shown as it changes: a
   * report that fails takes the package out of it again.
   */
  progress: ScanProgress;
  location: string;
  log(message: string): void;
}

/**
 * The sheet of a found package: where it goes (its bin, large, on the bin's colour, and its
 * route), its barcode, driver and batch size, and how far the batch is. A package that more than
 * one bin lists shows every bin, with a warning.
 */
export function ScannedPackageModal({
  sortingPackage,
  batch,
  alsoIn = [],
  progress,
  location,
  log,
}: ScannedPackageModalProps) {
  const { close } = useRoute();
  const scanned = useSyncExternalStore(progress.subscribe, () =>
    progress.scannedCount(location, batch),
  );
  const dismiss = () => {
    log('Scanned package modal dismissed');
    close();
  };
  return (
    <div style={sheet}>
      <ModalHandle width={90} />
      {alsoIn.length > 0 && (
        <p role="alert" style={warning}>
          <SVGIcon name="info.svg" width={22} height={22} color={WARNING_TEXT} />
          <span>{t().packageInSeveralBins({ count: 1 + alsoIn.length })}</span>
        </p>
      )}
      <div style={tiles}>
        <BinTile bin={batch.assignedShortCode} />
        {alsoIn.map((other) => (
          <BinTile key={other.batchId} bin={other.assignedShortCode} />
        ))}
      </div>
      <div style={routeRow}>
        <ValueBox label={t().route} value={String(sortingPackage.sequenceNumber)} />
        <ScanProgressBar
          scanned={scanned}
          total={batch.items.length}
          label={t().scanProgress}
          style={{ flex: 1 }}
        />
      </div>
      <div style={rows}>
        {buildRow(
          'barcode.svg',
          sortingPackage.barcode,
          t().barcodeLabel({ barcode: sortingPackage.barcode }),
        )}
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
          t().packageCount({ count: batch.items.length }),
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
  props: Omit<ScannedPackageModalProps, 'log'>,
  log: (message: string) => void,
): Promise<unknown> => {
  log('Scanned package modal showed');
  return navigator.push(
    sheetRoute(() => <ScannedPackageModal {...props} log={log} />, {
      dismissible: false,
      label: t().scannedPackageSheet,
    }),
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

const WARNING_TEXT = '#6B4A00';

const sheet: CSSProperties = {
  ...noLongPressSelection,
  boxSizing: 'border-box',
  padding: '10px 0 20px',
  display: 'flex',
  flexDirection: 'column',
  gap: 14,
};
const warning: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: 10,
  margin: '0 20px',
  padding: '8px 12px',
  borderRadius: 8,
  background: '#FFF4D6',
  color: WARNING_TEXT,
  fontSize: 15,
  fontWeight: 600,
};
const tiles: CSSProperties = { display: 'flex', gap: 10, padding: '0 20px' };
const routeRow: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: 16,
  padding: '0 20px',
};
const box: CSSProperties = {
  width: 120,
  height: 72,
  flexShrink: 0,
  borderRadius: 8,
  background: 'rgba(255, 104, 0, 0.08)',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
};
const boxLabel: CSSProperties = { fontSize: 15, color: '#555555' };
const boxValue: CSSProperties = { fontSize: 30, fontWeight: 700, color: colors.black };
const rows: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  gap: 12,
  padding: '0 30px',
};
