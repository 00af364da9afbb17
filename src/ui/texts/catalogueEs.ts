/*
 * Supplies the Spanish wording as one constant object whose entries are either fixed texts or
 * functions that build a text from named parameters. Spanish participles and nouns have to agree
 * with the amount, so several functions choose between a singular and a plural form. Amounts that
 * may be number records are tested through their text form, while counts typed as plain numbers
 * are compared with 1 directly. The closing "satisfies Texts" ties the entries to the English keys
 * and gives the unannotated parameters their types, yet keeps the object's own precise type.
 */
import type { TextValue } from './catalogueEn';
import type { Texts } from './catalogueShape';

/**
 * Both the joined amount and the singular test go through this one conversion, so the grammar is
 * decided on exactly the text the reader sees.
 */
function text(value: TextValue): string {
  return String(value);
}

/** One of a count, by its text form: "1" and "1.0" are singular, "0" and "2.5" plural. */
function one(value: TextValue): boolean {
  // Comparing the value itself with 1 would fail for a record or a string, hence the detour
  // through text and back to a number. Text that is not a number becomes NaN and counts as plural;
  // a decimal comma, as in "1,0", would do so as well.
  return Number(text(value)) === 1;
}

/**
 * The Spanish (United States) catalogue, key by key in the English one's order, with its keys and
 * each key's parameters. Quantities keep the point as the decimal separator, as US Spanish writes it.
 */
export const catalogueEs = {
  appTitle: 'Marloe',
  myOrders: 'Mis pedidos',
  shoppedOrders: 'Pedidos surtidos',
  reShop: 'Volver a surtir',
  toShop: 'por surtir',
  toWeigh: 'por pesar',
  done: 'listo',
  outOfStock: 'agotado',
  weighLater: 'Pesar después',
  shopThisOrder: 'surtir este pedido',
  doneShopping: 'Terminar de surtir',
  generalNoteFromCustomer: 'Nota general del cliente',
  cantFindItem: '¿No encuentras el artículo?',
  barcodeDoesntWork: '¿No funciona el código?',
  // The infinitive does not change with the amount, so no singular test is needed: 2 gives
  // "Sustituir 2 por".
  substituteWith: ({ itemsLeftToPick }) => `Sustituir ${text(itemsLeftToPick)} por`,
  // The participle agrees with the amount: 1 gives "1 sustituido por" and 3 gives "3 sustituidos
  // por". A record reading "1.0" is singular too and keeps its decimal: "1.0 sustituido por".
  substitutedWith: ({ itemsLeftToPick }) =>
    `${text(itemsLeftToPick)} ${one(itemsLeftToPick) ? 'sustituido' : 'sustituidos'} por`,
  cameraNotSupported: 'La cámara no funciona en el simulador de iOS',
  noCameraFound: 'No se encontró ninguna cámara',
  theCustomerDoesntWantThisItemSubstituted: 'El cliente no quiere sustitutos para este artículo',
  theFollowingSubstitutionItemWillBeAddedToYourList:
    'Este artículo sustituto se agregará a tu lista',
  edit: 'Editar',
  mark: 'Marcar',
  cancel: 'Cancelar',
  confirm: 'Confirmar',
  continueText: 'Continuar',
  preparePackagesForSorting: 'Prepara los paquetes para clasificarlos',
  openScanner: 'Abrir escáner',
  tapAndHoldToScan: 'Mantén presionado para escanear',
  save: 'Guardar',
  shop: 'Surtir',
  shopping: 'Surtiendo',
  retry: 'Reintentar',
  order: 'Pedido',
  orders: 'pedidos',
  shopped: 'Surtido',
  errorCommunicatingWithServer: 'Error al comunicarse con el servidor',
  unableToGetPickingSession: 'No se pudo obtener la sesión de surtido',
  networkUnavailable: 'No hay conexión de red en este momento, inténtalo más tarde.',
  noSearchResults: 'Sin resultados',
  noOrdersFound: 'No se encontraron pedidos',
  scannedProductDoesNotExistInOrder: 'El producto escaneado no está en el pedido',
  howDoIShopWeighedItems: '¿Cómo surto artículos por peso?',
  addPackages: 'Agregar paquetes',
  addAnotherPackage: 'Agregar otro paquete',
  shoppedWeight: 'Peso surtido',
  enterPackageWeight: 'Peso del paquete...',
  weighTheShoppedProductsAndEnterTheExactWeightBelow:
    'Pesa los productos surtidos y escribe abajo el peso exacto',
  noMessage: 'Sin mensaje',
  leaveNoteForCustomer: 'Deja una nota para el cliente',
  // Each half agrees with its own amount, so the two are tested separately: 0 shopped and 1 left
  // give "0 SURTIDOS", then "1 AGOTADO". The spaces around the line break match the English text
  // and are pinned by a test.
  shoppedOutOfStock: ({ shoppedCount, itemsLeftToPick }) =>
    `${text(shoppedCount)} ${one(shoppedCount) ? 'SURTIDO' : 'SURTIDOS'} \n ${text(itemsLeftToPick)} ${one(itemsLeftToPick) ? 'AGOTADO' : 'AGOTADOS'}`,
  unknown: 'Desconocido',
  thisItemHasAlreadyBeenShopped: 'Este artículo ya se surtió',
  // As in English, the value is a percentage and not a fraction. A record reading "20.0" appears
  // as "20.0 por ciento", with the point kept.
  cannotAddPackageForWeight: ({ weightVariance }) =>
    `No se puede agregar el paquete: el peso supera en más de ${text(weightVariance)} por ciento la cantidad pedida`,
  resumePickingSession: 'Reanudar sesión de surtido',
  noProductsInOrder:
    'No se encontraron productos en este pedido\nEl pedido ya está surtido o hubo un error al traerlo del servidor.',
  returnToApp: 'Volver a la app',
  tarnwheelScanning: 'Escaneo Tarnwheel',
  followTheseTwoSimpleSteps: 'Sigue estos 2 sencillos pasos',
  makeSureToScanAllTheIncomingPackages:
    'Primero escanea todos los paquetes que llegan con el dispositivo de mano Tarnwheel',
  startScanningPackagesFromAPallete:
    'Escanea los paquetes de una tarima y asígnalos a un contenedor',
  placeItToTheSideAndReScanAgain:
    'Ponlo a un lado y vuelve a escanearlo más tarde. Si aún no aparecen los datos del paquete, entrégalo a tu coordinador.',
  noBatchesYet: 'Aún no hay lotes, desliza hacia abajo para actualizar',
  placeThePackageInAnEmptyBin: 'Pon el paquete en un contenedor vacío y escanea el contenedor',
  placeThePackageInTheFollowingBin: 'Pon el paquete en este contenedor y escanea el contenedor',
  pointTheCameraAtTheBarcodeAbove:
    'Apunta la cámara al código y mantén presionado el botón de arriba para escanear',
  batchList: 'Lista de lotes',
  scannedPackage: 'Paquete escaneado',
  scanEmptyBin: 'Escanear contenedor vacío',
  noShortCodeAssigned: 'Sin código corto asignado',
  handedToDriver: 'Entregado al repartidor',
  noDriverAssigned: 'Sin repartidor asignado',
  noPackageHasBeenScanned: 'No se ha escaneado ningún paquete',
  pleaseScanAPackageFirstBeforeScanningABin: 'Escanea un paquete antes de escanear un contenedor',
  packageScan: 'Escaneo de paquetes',
  scanPackage: 'Escanear paquete',
  packageAssigned: 'Paquete asignado',
  packageNotAssigned: 'Paquete no asignado',
  // The noun stands before the number and names a single bin, so the bin number never affects the
  // grammar.
  packageAlreadyAssignedToBin: ({ binNumber }) =>
    `El paquete ya está asignado al contenedor ${text(binNumber)}`,
  packageNotBatched: 'Paquete sin lote',
  pileNo: 'Pila n.º',
  wrongBin: 'Contenedor equivocado',
  // An imperative addressed to the picker: 12 gives "Escanea el contenedor 12".
  pleaseScanBin: ({ binNumber }) => `Escanea el contenedor ${text(binNumber)}`,
  // The infinitive makes this a title or button label, where the entry above is a spoken-style
  // request.
  scanBin: ({ binNumber }) => `Escanear contenedor ${text(binNumber)}`,
  batchDeliveredToDriver: 'Lote entregado al repartidor',
  thisBinDoesntAppearToBeEmpty:
    'Este contenedor no parece estar vacío. Escanea un contenedor vacío',
  anyEmptyBin: 'Cualquier contenedor vacío',
  driver: 'Repartidor',
  packages: 'Paquete(s)',
  handOffToDriver: 'Entregar al repartidor',
  allChangesSent: 'Todos los cambios enviados',
  // The parameter's type comes from the English entry as number, so strict comparison is enough
  // and the text conversion is not needed. Zero is plural: "0 cambios por enviar".
  changesWaitingToSend: ({ count }) => `${count} ${count === 1 ? 'cambio' : 'cambios'} por enviar`,
  // Noun and participle change together, so they sit in one choice: "1 cambio guardado" against "4
  // cambios guardados".
  offlineChangesKept: ({ count }) =>
    `Sin conexión: ${count} ${count === 1 ? 'cambio guardado' : 'cambios guardados'} en este dispositivo`,
  // The count comes after the colon, so the plural heading holds for any number.
  changesNotSentYet: ({ count }) => `Cambios aún no enviados: ${count}`,
  changesNotSaved: 'Los cambios no se están guardando en este dispositivo',
  // The participle has to agree here, unlike the English "refused", so the choice covers both
  // words: "1 cambio rechazado", "2 cambios rechazados".
  changesRefusedByServer: ({ count }) =>
    `${count} ${count === 1 ? 'cambio rechazado' : 'cambios rechazados'} por el servidor`,
  scanItem: 'Escanear artículo',
  scannedCodeMisread: 'El código no se leyó bien. Escanéalo de nuevo',
  scannedProductIsNotThisItem: 'El producto escaneado no es este artículo',
  scanTheWeighedLabel: 'Escanea la etiqueta con el peso, o escribe el peso',
  // The value is shown as seconds without conversion: 30 gives "en 30 segundos".
  requestTimedOut: ({ seconds }) =>
    `El servidor no respondió en ${text(seconds)} segundos, inténtalo más tarde.`,
  pickingOpenElsewhere:
    'El surtido está abierto en otra ventana de esta app. Seguirá aquí cuando esa se cierre.',
  cameraAccessRefused: 'Se negó el acceso a la cámara',
  cameraStopped: 'La cámara se detuvo',
  scanNotReported: 'Escaneo no reportado, vuelve a escanear el paquete',
  // The participle is a fixed plural covering the packages as a group: 3 and 8 give "3 de 8
  // escaneados".
  packagesScanned: ({ scanned, total }) => `${scanned} de ${total} escaneados`,
  scanProgress: 'Progreso del escaneo',
  // For a batch with a bin number; the entry that follows words the case without one.
  scanProgressOfBin: ({ binNumber }) => `Progreso del escaneo, contenedor ${text(binNumber)}`,
  scanProgressOfBatchWithoutBin: 'Progreso del escaneo, lote sin contenedor',
  // Worded for several bins, with the noun always plural: 3 gives "en 3 contenedores".
  packageInSeveralBins: ({ count }) =>
    `Este paquete está en ${count} contenedores. Pregunta a tu coordinador en cuál va.`,
  // Without a first name the comma goes too, leaving "Pedido A-101" instead of a text that ends in
  // a comma.
  orderChipLabel: ({ firstName, shortCode }) =>
    firstName === '' ? `Pedido ${shortCode}` : `Pedido ${shortCode}, ${firstName}`,
  // The noun follows the total, as in English: 0 of 1 gives "0 de 1 línea" and 12 of 40 gives "12
  // de 40 líneas".
  linesDone: ({ done, total }) => `${done} de ${total} ${total === 1 ? 'línea' : 'líneas'}`,
  sessionProgress: 'Progreso de la sesión',
  linesDoneBar: 'Líneas listas',
  walkingOrder: 'Por pasillo',
  noAisle: 'Sin pasillo',
  unnamedAisle: 'Pasillo sin nombre',
  typeACount: 'Escribe una cantidad',
  pickedCount: 'Cantidad surtida',
  // The limit is included in the range: 5 gives "Escribe una cantidad de 0 a 5".
  countFromZeroTo: ({ most }) => `Escribe una cantidad de 0 a ${most}`,
  putBackInStock: 'Marcar disponible',
  putBackInStockQuestion: '¿Marcar disponible?',
  // The value follows "El sustituto" and a singular verb, so it is read as one substitute. The
  // second sentence warns that what was picked of it goes as well.
  pickedSubstituteWillBeRemoved: ({ substitutes }) =>
    `El sustituto ${text(substitutes)} tiene artículos surtidos. Si marcas esta línea disponible, se quita el sustituto con lo surtido de él.`,
  scanResult: 'Resultado del escaneo',
  // Deliberately equal to the English text, since it holds a sign and a ready-made ratio; the
  // tests list this key among those that may match.
  countedRatio: ({ ratio }) => `✓ ${ratio}`,
  notInThisOrder: 'No está en este pedido',
  notThisItem: 'No es este artículo',
  alreadyShopped: 'Ya surtido',
  alreadyCounted: 'Ya contado',
  markedOutOfStock: 'Agotado',
  weightNeeded: 'Falta el peso',
  tooHeavy: 'Demasiado pesado',
  scanAgain: 'Escanea de nuevo',
  orderShopped: '¡Pedido surtido!',
  waitingForHostStartCommand: 'Esperando la orden de inicio de la app principal',
  cannotStorePickingChanges: 'Este dispositivo no puede guardar los cambios del surtido',
  invalidArguments: 'Argumentos no válidos',
  invalidEnvironments: 'Entornos no válidos',
  sendDiagnostics: 'Enviar diagnóstico',
  confirmToSendLogsToDevelopers: 'Confirma para enviar los registros a los desarrolladores',
  logsSentToDevelopers: 'Registros enviados a los desarrolladores',
  noPileAssignedYet: 'Aún sin pila asignada',
  barcodeUnrecognized: 'No se reconoce el código leído.',
  storePicker: 'Surtidor de tienda',
  pickingMode: 'Modo de surtido',
  batch: 'Lote',
  route: 'Ruta',
  // The singular names no number and says "su peso" of one item; the plural adds "juntos", because
  // a single weight is entered for all the counted items. A count of 3 gives "pesa juntos los 3
  // artículos contados".
  weighTheCountedItemsTogether: ({ count }) =>
    count === 1
      ? 'Pedido por pieza: pesa el artículo contado y escribe abajo su peso'
      : `Pedido por pieza: pesa juntos los ${count} artículos contados y escribe abajo su peso`,
  offline: 'Sin conexión',
  offlineCannotFinishShopping: 'No tienes conexión. Conéctate para terminar de surtir.',
  nextLine: 'Siguiente línea',
} as const satisfies Texts;
