import { useContext, useState } from 'react';
import { v1 as uuidv1 } from 'uuid';
import {
  type BarcodeCaptureViewDeps,
  type HardwareScanner,
  useHardwareScans,
  type ScannedBarcode,
} from '../../barcode';
import { useOwnedCubit } from '../../core/useCubit';
import type { Order } from '../../orders/Order';
import type { Orderline } from '../../orders/Orderline';
import type { PickingEventSink } from '../../orders/PickingEventSink';
import { OrderListBusinessExtension } from '../../orders/queries/orderListQueries';
import type { ScannedCode } from '../../orders/scanning/scannedCode';
import { scanToPick } from '../../orders/scanning/scanToPick';
import type { WeighedLabelLayout } from '../../orders/scanning/weighedLabel';
import type { Connectivity } from '../../platform/connectivity/Connectivity';
import type { LoadingOverlay } from '../../platform/overlay/LoadingOverlay';
import type { ScanFeedback } from '../../ui/feedback';
import { JournalStatusCubit, JournalStatusLine, type JournalStatusSource } from '../journal-status';
import { PickingServicesContext, type PickingServices } from '../shared';
import { detailsReaction, shopOrderReaction, type ScanReaction } from './scanReaction';
import { scannedCodeOf } from './scannedCodeOf';
import { ScanItem } from './ScanItem';

// The overlay's usual toast length.
const TOAST_MS = 2000;

/** What scanning reaches beyond the screen; the picking services' unless a test gives others. */
export interface PickingScanServices {
  journal: PickingEventSink & JournalStatusSource;
  connectivity: Connectivity;
  layouts: readonly WeighedLabelLayout[];
  overlay(): LoadingOverlay;
  captureDeps: BarcodeCaptureViewDeps;
  /** Each outcome's sound and vibration. */
  feedback: ScanFeedback;
  newPackageId(): string;
  /** Where the device's own scanner hands its codes; the app's hub unless given. */
  hardwareScanner?: HardwareScanner;
}

/** Scanning's services, out of the picking screens' own. */
function scanServicesOf(screens: PickingServices): PickingScanServices {
  return {
    journal: screens.journal,
    connectivity: screens.connectivity,
    layouts: screens.weighedLabelLayouts,
    overlay: () => screens.overlay,
    captureDeps: screens.captureDeps,
    feedback: screens.scanFeedback,
    newPackageId: () => uuidv1(),
  };
}

export interface PickingScanButtonProps {
  /** The line whose details show the button; absent on the shop order screen. */
  line: Orderline | undefined;
  /** The session's orders: a scan on the shop order screen looks through all their lines. */
  orders: readonly Order[];
  openOrderlineDetails(line: Orderline): void;
  services?: PickingScanServices;
}

/**
 * Scanning while picking. On the shop order screen, the camera above the panel with the journal's
 * status line: a code counts on its line and opens that line's details. In a line's details, a
 * small button whose code must be that line's.
 */
export function PickingScanButton(props: PickingScanButtonProps) {
  return props.line === undefined ? <ShopOrderScanner {...props} /> : <DetailsScanner {...props} />;
}

// Looked up once per button: the journal, the settings and the camera stay while it is on screen.
function useServices(given: PickingScanServices | undefined): PickingScanServices {
  const screens = useContext(PickingServicesContext);
  const [services] = useState(() => {
    if (given) return given;
    if (!screens) throw new Error('A scan button was drawn outside the picking services');
    return scanServicesOf(screens);
  });
  return services;
}

/** A code of the device's own scanner reaches the same reaction as the camera's. */
function useDeviceScanner(services: PickingScanServices, onScan: (code: ScannedCode) => void) {
  useHardwareScans(
    (barcode: ScannedBarcode) => {
      const code = scannedCodeOf(barcode);
      if (code) onScan(code);
    },
    services.hardwareScanner ? { scanner: services.hardwareScanner } : {},
  );
}

function scan(services: PickingScanServices, lines: readonly Orderline[], code: ScannedCode) {
  return scanToPick(services.journal, lines, code, {
    layouts: services.layouts,
    newPackageId: () => services.newPackageId(),
  });
}

/** Heard, felt and seen at once; a warning also as a toast, which a later success takes down. */
function answer(services: PickingScanServices, reaction: ScanReaction): void {
  services.feedback.play(reaction.signal);
  const overlay = services.overlay();
  overlay.showFlash(reaction.flash.kind, reaction.flash.text);
  if (reaction.warning) overlay.showError(reaction.warning, TOAST_MS);
  else overlay.clearError();
}

function ShopOrderScanner({
  orders,
  openOrderlineDetails,
  services: given,
}: PickingScanButtonProps) {
  const services = useServices(given);
  const status = useOwnedCubit(
    () => new JournalStatusCubit(services.journal, services.connectivity),
  );
  const onScan = (code: ScannedCode) => {
    const outcome = scan(services, OrderListBusinessExtension.allOrderlines(orders), code);
    const reaction = shopOrderReaction(outcome);
    answer(services, reaction);
    if (reaction.open) openOrderlineDetails(reaction.open);
  };
  useDeviceScanner(services, onScan);
  return (
    <ScanItem
      variant="panel"
      captureDeps={services.captureDeps}
      onScan={onScan}
      status={<JournalStatusLine cubit={status} />}
    />
  );
}

/** A scan where one line is worked on: only its code counts, and the line's bar shows the change. */
function useLineScan(services: PickingScanServices, line: Orderline | undefined) {
  const onScan = (code: ScannedCode) => {
    if (!line) return;
    answer(services, detailsReaction(scan(services, [line], code)));
  };
  useDeviceScanner(services, onScan);
  return onScan;
}

function DetailsScanner({ line, services: given }: PickingScanButtonProps) {
  const services = useServices(given);
  const onScan = useLineScan(services, line);
  return <ScanItem variant="compact" captureDeps={services.captureDeps} onScan={onScan} />;
}

/**
 * The device's own scanner on a sheet that works on one line and shows no camera (the weight
 * input): its codes count there as in the line's details.
 */
export function useDeviceScansForLine(line: Orderline, services?: PickingScanServices): void {
  useLineScan(useServices(services), line);
}
