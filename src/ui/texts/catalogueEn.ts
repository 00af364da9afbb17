/**
 * A value joined into a text. Numbers that must keep their kind (a whole-number real shows as
 * "20.0") are passed as the number value record, whose text form keeps it.
 */
export type TextValue = string | number | bigint | boolean | { toString(): string };

function text(value: TextValue): string {
  return String(value);
}

/** The English catalogue, key by key, in the catalogue's order. */
export const catalogueEn = {
  appTitle: 'Marloe',
  myOrders: 'My Orders',
  shoppedOrders: 'Shopped Orders',
  reShop: 'Reshop',
  toShop: 'to shop',
  toWeigh: 'to weigh',
  done: 'done',
  outOfStock: 'out of stock',
  weighLater: 'Weigh later',
  shopThisOrder: 'shop this order',
  doneShopping: 'Done Shopping',
  generalNoteFromCustomer: 'General note from customer',
  cantFindItem: "Can't find item?",
  barcodeDoesntWork: "Barcode doesn't work?",
  substituteWith: ({ itemsLeftToPick }: { itemsLeftToPick: TextValue }): string =>
    `Substitute ${text(itemsLeftToPick)} with`,
  substitutedWith: ({ itemsLeftToPick }: { itemsLeftToPick: TextValue }): string =>
    `${text(itemsLeftToPick)} substituted with`,
  cameraNotSupported: 'Camera isn’t supported by iOS Simulator',
  noCameraFound: 'No camera found',
  theCustomerDoesntWantThisItemSubstituted: "The customer doesn't want this item substituted",
  theFollowingSubstitutionItemWillBeAddedToYourList:
    'The following substitution item will be added to your list',
  edit: 'Edit',
  mark: 'Mark',
  cancel: 'Cancel',
  confirm: 'Confirm',
  continueText: 'Continue',
  preparePackagesForSorting: 'Prepare packages for sorting',
  openScanner: 'Open Scanner',
  tapAndHoldToScan: 'Tap & Hold to Scan',
  save: 'Save',
  shop: 'Shop',
  shopping: 'Shopping',
  retry: 'Retry',
  order: 'Order',
  orders: 'orders',
  shopped: 'Shopped',
  errorCommunicatingWithServer: 'Error occurred while communicating with server',
  unableToGetPickingSession: 'Unable to get picking session',
  networkUnavailable:
    'We detected that the network is not currently available, please try again later.',
  noSearchResults: 'No Search Results',
  noOrdersFound: 'No orders found',
  scannedProductDoesNotExistInOrder: 'Scanned product does not exist in order',
  howDoIShopWeighedItems: 'How do i shop weighed items?',
  addPackages: 'Add packages',
  addAnotherPackage: 'Add another package',
  shoppedWeight: 'Shopped weight',
  enterPackageWeight: 'Enter package weight...',
  weighTheShoppedProductsAndEnterTheExactWeightBelow:
    'Weigh the shopped products and enter the exact weight below',
  noMessage: 'No Message',
  leaveNoteForCustomer: 'Leave a note for the customer',
  shoppedOutOfStock: ({
    shoppedCount,
    itemsLeftToPick,
  }: {
    shoppedCount: TextValue;
    itemsLeftToPick: TextValue;
  }): string => `${text(shoppedCount)} SHOPPED \n ${text(itemsLeftToPick)} OUT OF STOCK`,
  unknown: 'Unknown',
  thisItemHasAlreadyBeenShopped: 'This item has already been shopped',
  cannotAddPackageForWeight: ({ weightVariance }: { weightVariance: TextValue }): string =>
    `Cannot add package for weight as it is more than ${text(weightVariance)} percent of the ordered quantity`,
  resumePickingSession: 'Resume Picking Session',
  noProductsInOrder:
    'Unable to find any products in this order\nEither this order is already picked or there is an error fetching this order from server.',
  returnToApp: 'Return to App',
  tarnwheelScanning: 'Tarnwheel Scanning',
  followTheseTwoSimpleSteps: 'Follow these 2 simple steps',
  makeSureToScanAllTheIncomingPackages:
    'Make sure to scan all the incoming packages first using the Tarnwheel handheld device',
  startScanningPackagesFromAPallete:
    'Start scanning packages from a pallet and assign them to a bin',
  placeItToTheSideAndReScanAgain:
    'Place it to the side ad re-scan it again later. If you still don’t get the pacakge details, hand it back to your coordinator.',
  noBatchesYet: 'No batches yet, pull down to refresh',
  placeThePackageInAnEmptyBin: 'Place the package in an empty bin and scan the bin',
  placeThePackageInTheFollowingBin: 'Place the package in the following bin and scan the bin',
  pointTheCameraAtTheBarcodeAbove:
    'Point the camera at the barcode and hold the button above to scan',
  batchList: 'Batch List',
  scannedPackage: 'Scanned Package',
  scanEmptyBin: 'Scan Empty Bin',
  noShortCodeAssigned: 'No Short Code Assigned',
  handedToDriver: 'Handed to Driver',
  noDriverAssigned: 'No Driver Assigned',
  noPackageHasBeenScanned: 'No package has been scanned',
  pleaseScanAPackageFirstBeforeScanningABin: 'Please scan a package first before scanning a bin',
  packageScan: 'Package Scan',
  scanPackage: 'Scan Package',
  packageAssigned: 'Package assigned',
  packageNotAssigned: 'Package not assigned',
  packageAlreadyAssignedToBin: ({ binNumber }: { binNumber: TextValue }): string =>
    `Package already assigned to bin ${text(binNumber)}`,
  packageNotBatched: 'Package not Batched',
  pileNo: 'Pile No.',
  wrongBin: 'Wrong bin',
  pleaseScanBin: ({ binNumber }: { binNumber: TextValue }): string =>
    `Please scan bin ${text(binNumber)}`,
  scanBin: ({ binNumber }: { binNumber: TextValue }): string => `Scan Bin ${text(binNumber)}`,
  batchDeliveredToDriver: 'Batch Delivered to Driver',
  thisBinDoesntAppearToBeEmpty: 'This bin doesnt appear to be empty. Please scan an empty bin',
  anyEmptyBin: 'Any empty bin',
  driver: 'Driver',
  packages: 'Package(s)',
  handOffToDriver: 'Handoff to Driver',
  allChangesSent: 'All changes sent',
  changesWaitingToSend: ({ count }: { count: number }): string =>
    `${count} ${count === 1 ? 'change' : 'changes'} waiting to send`,
  offlineChangesKept: ({ count }: { count: number }): string =>
    `Offline: ${count} ${count === 1 ? 'change' : 'changes'} kept on this device`,
  changesNotSentYet: ({ count }: { count: number }): string => `Changes not sent yet: ${count}`,
  changesNotSaved: 'Changes are not being saved on this device',
  changesRefusedByServer: ({ count }: { count: number }): string =>
    `${count} ${count === 1 ? 'change' : 'changes'} refused by the server`,
  scanItem: 'Scan item',
  scannedCodeMisread: 'The code did not read correctly. Scan it again',
  scannedProductIsNotThisItem: 'Scanned product is not this item',
  scanTheWeighedLabel: 'Scan the label with the weight, or enter the weight',
  requestTimedOut: ({ seconds }: { seconds: TextValue }): string =>
    `The server did not answer within ${text(seconds)} seconds, please try again later.`,
  pickingOpenElsewhere:
    'Picking is open in another window of this app. It continues here once that one is closed.',
  cameraAccessRefused: 'Camera access was refused',
  cameraStopped: 'The camera stopped',
  scanNotReported: 'Scan not reported, scan the package again',
  packagesScanned: ({ scanned, total }: { scanned: number; total: number }): string =>
    `${scanned} of ${total} scanned`,
  scanProgress: 'Scan progress',
  scanProgressOfBin: ({ binNumber }: { binNumber: TextValue }): string =>
    `Scan progress, bin ${text(binNumber)}`,
  scanProgressOfBatchWithoutBin: 'Scan progress, batch without bin',
  packageInSeveralBins: ({ count }: { count: number }): string =>
    `This package is in ${count} bins. Ask your coordinator which one it goes in.`,
  orderChipLabel: ({ firstName, shortCode }: { firstName: string; shortCode: string }): string =>
    firstName === '' ? `Order ${shortCode}` : `Order ${shortCode}, ${firstName}`,
  linesDone: ({ done, total }: { done: number; total: number }): string =>
    `${done} of ${total} ${total === 1 ? 'line' : 'lines'}`,
  sessionProgress: 'Session progress',
  linesDoneBar: 'Lines done',
  walkingOrder: 'Walking order',
  noAisle: 'No aisle',
  unnamedAisle: 'Unnamed aisle',
  typeACount: 'Type a count',
  pickedCount: 'Picked count',
  countFromZeroTo: ({ most }: { most: number }): string => `Enter a count from 0 to ${most}`,
  putBackInStock: 'Put back in stock',
  putBackInStockQuestion: 'Put back in stock?',
  pickedSubstituteWillBeRemoved: ({ substitutes }: { substitutes: TextValue }): string =>
    `The substitute ${text(substitutes)} has items picked. Putting this line back in stock removes the substitute with what was picked of it.`,
  orderShopped: 'Order Shopped!',
  waitingForHostStartCommand: "Waiting for a host app's start command",
  cannotStorePickingChanges: 'This device cannot store picking changes',
  invalidArguments: 'Invalid arguments',
  invalidEnvironments: 'Invalid environments',
  sendDiagnostics: 'Send Diagnostics',
  confirmToSendLogsToDevelopers: 'Confirm to send logs to developers',
  logsSentToDevelopers: 'Logs sent to developers',
  noPileAssignedYet: 'No pile assigned yet',
  barcodeUnrecognized: 'Newly Recognized Barcode is unrecognized.',
  storePicker: 'Store picker',
  pickingMode: 'Picking mode',
  batch: 'Batch',
  route: 'Route',
  scanResult: 'Scan result',
  countedRatio: ({ ratio }: { ratio: string }): string => `✓ ${ratio}`,
  notInThisOrder: 'Not in this order',
  notThisItem: 'Not this item',
  alreadyShopped: 'Already shopped',
  alreadyCounted: 'Already counted',
  markedOutOfStock: 'Out of stock',
  weightNeeded: 'Weight needed',
  tooHeavy: 'Too heavy',
  scanAgain: 'Scan again',
  markOutOfStockQuestion: ({ count }: { count: TextValue }): string =>
    `Mark ${text(count)} out of stock?`,
  refresh: 'Refresh',
  loading: 'Loading',
  moreOptions: 'More options',
  back: 'Back',
  select: 'Select',
  refreshing: 'Refreshing',
  productImage: 'Product image',
  close: 'Close',
  orderDetails: 'Order details',
  substitutes: 'Substitutes',
  pick: 'Pick',
  markOutOfStock: 'Mark out of stock',
  removeOne: 'Remove one',
  addOne: 'Add one',
  markDone: 'Done',
  weigh: 'Weigh',
  sendingStatus: 'Sending status',
  orderLines: 'Order lines',
  ordersList: 'Orders',
  loadingOrder: 'Loading order',
  loadingOrders: 'Loading orders',
  packagesList: 'Packages',
  menu: 'Menu',
  orderLists: 'Order lists',
  batchWithoutBin: 'Batch without bin',
  bin: 'Bin',
  batches: 'Batches',
  loadingBatches: 'Loading batches',
  torch: 'Flash',
  cameraHasNoLight: 'This camera has no light',
  scannedPackageSheet: 'Scanned package',
  cameraPreview: 'Camera preview',
  startingCamera: 'Starting camera',
  barcodeLabel: ({ barcode }: { barcode: string }): string => `Barcode ${barcode}`,
  packageCount: ({ count }: { count: number }): string =>
    `${count} ${count === 1 ? 'package' : 'packages'}`,
  weighTheCountedItemsTogether: ({ count }: { count: number }): string =>
    count === 1
      ? 'Ordered by the each: weigh the counted item and enter its weight below'
      : `Ordered by the each: weigh the ${count} counted items together and enter their weight below`,
  offline: 'Offline',
  offlineCannotFinishShopping: 'You are offline. Connect to finish shopping.',
  nextLine: 'Next line',
} as const;

export type Translations = typeof catalogueEn;
export type TextKey = keyof Translations;
/** A catalogue value: the text, or for a parameterised key the function that builds it. */
export type TextEntry = Translations[TextKey];
