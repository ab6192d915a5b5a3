// The hire-car page: the driver asks the fleet office for a hire car, with where it is delivered and
// where it is picked up again. The four lists decide which address blocks show; a list change also
// writes the chosen home or business address into the boxes, over anything typed there.
import { setHiddenAll, setValue, valueOf } from '../platform/dom';
import { onPageShow } from '../platform/pages';
import { closePopup } from '../platform/popups';
import { convertToUpperCase } from '../shell/values';
import { GetDriverDetails } from '../vehicle';
import { wireReports, type ReportSpec } from '../shell/report';
import { useHereAddress } from './location';

/** Where a hire car goes or comes from; the two share the address choice. */
export type HireSide = 'delivery' | 'collection';
export type HireAddressType = 'here' | 'home' | 'work';

const BOXES: Record<HireSide, { address: string; postcode: string; popup: string }> = {
  delivery: { address: 'txtRHDelAddress', postcode: 'txtRHDelPostcode', popup: 'popupRHDelAddress' },
  collection: { address: 'txtRHColAddress', postcode: 'txtRHColPostcode', popup: 'popupRHColAddress' },
};

export const HIRE_CAR_REQUEST: ReportSpec = {
  form: 'formRequestHire',
  method: 'BookHirecar',
  registration: false,
  fields: [
    ['dateStart', 'dteRHStartDate'],
    ['timeStart', 'tmeRHStartTime'],
    ['dateEnd', 'dteRHEndDate'],
    ['timeEnd', 'tmeRHEndTime'],
    ['vehicleType', 'selectRHVehicleType'],
    ['deliveryType', 'selectRHDelType'],
    ['deliveryAddress', 'txtRHDelAddress'],
    ['deliveryPostcode', 'txtRHDelPostcode'],
    ['pickupType', 'selectRHPickupType'],
    ['collectionAsDelivery', 'selectRHAsDel'],
    ['collectionType', 'selectRHColType'],
    ['collectionAddress', 'txtRHColAddress'],
    ['collectionPostcode', 'txtRHColPostcode'],
    ['otherInfo', 'txtRHNotes'],
  ],
  thankYou: 'popupThankYouHelping',
};

const textById = (id: string) => document.getElementById(id)?.textContent ?? '';

/** The driver's home or business address and postcode, as the profile last loaded them. */
function savedAddress(type: 'Home' | 'Business'): [address: string, postcode: string] {
  return type === 'Home'
    ? [valueOf('txtEditAddress1'), valueOf('txtEditPostCode')]
    : [textById('spanUserOfficeAddress'), textById('spanUserOfficePostCode')];
}

function writeAddress(side: HireSide, type: string): void {
  if (type !== 'Home' && type !== 'Business') return;
  const [address, postcode] = savedAddress(type);
  setValue(BOXES[side].address, address);
  setValue(BOXES[side].postcode, postcode);
}

/** Shows the blocks the four lists call for and fills the delivery and collection addresses they name. */
export function setupHirecarPage(): void {
  const delivery = valueOf('selectRHDelType');
  setHiddenAll('.walkinrequired', delivery === 'Walk In');
  writeAddress('delivery', delivery);

  const noPickup = valueOf('selectRHPickupType') === 'TBA';
  setHiddenAll('.apupickup', noPickup);
  if (noPickup) return;

  const asDelivery = valueOf('selectRHAsDel') === 'Yes';
  setHiddenAll('.asdelivery', asDelivery);
  if (asDelivery) return;

  const collection = valueOf('selectRHColType');
  setHiddenAll('.colwalkinrequired', collection === 'Walk In');
  writeAddress('collection', collection);
}

/** An address chooser's choice: "home" and "work" from the driver's profile, "here" from the position. */
export function useHireAddress(side: HireSide, type: HireAddressType): void {
  const boxes = BOXES[side];
  if (type === 'here') useHereAddress(boxes.address, boxes.postcode);
  else writeAddress(side, type === 'home' ? 'Home' : 'Business');
  closePopup(boxes.popup);
}

const CHOOSER_BUTTONS: ReadonlyArray<[id: string, side: HireSide, type: HireAddressType]> = [
  ['btnRHDelAddressHere', 'delivery', 'here'],
  ['btnRHDelAddressHome', 'delivery', 'home'],
  ['btnRHDelAddressWork', 'delivery', 'work'],
  ['btnRHColAddressHere', 'collection', 'here'],
  ['btnRHColAddressHome', 'collection', 'home'],
  ['btnRHColAddressWork', 'collection', 'work'],
];

/** Document ready: the send button, the lists, the choosers and the postcode boxes; the blocks once. */
export function wireHireCar(): void {
  wireReports({ btnRequestHire: HIRE_CAR_REQUEST });
  document
    .querySelectorAll<HTMLSelectElement>('#requestHire select.hirecar-choice')
    .forEach((list) => list.addEventListener('change', setupHirecarPage));
  for (const [id, side, type] of CHOOSER_BUTTONS) {
    document.getElementById(id)?.addEventListener('click', () => useHireAddress(side, type));
  }
  document.querySelectorAll<HTMLInputElement>('#requestHire input.hirecar-postcode').forEach((box) => {
    box.addEventListener('blur', () => convertToUpperCase(box));
  });
  document.getElementById('formRequestHire')?.addEventListener('submit', (e) => e.preventDefault());
  onPageShow('requestHire', () => void GetDriverDetails());
  setupHirecarPage();
}
