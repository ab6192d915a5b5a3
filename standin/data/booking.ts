// Demo data of the retail booking: the centres near any postcode (nearest first), the slots each
// offers relative to the stand-in's clock, and the booking view's records by job status.

type Facilities = Partial<
  Record<'Mot' | 'Service' | 'Tyres' | 'AirCon' | 'Brake' | 'Exhaust' | 'Batteries', boolean>
>;

export interface DemoCentre {
  CentreId: number;
  Address1: string;
  Address4: string;
  Postcode: string;
  SubBrand: string;
  Facilities?: Facilities;
  miles: string;
}

const ALL: Facilities = {
  Mot: true,
  Service: true,
  Tyres: true,
  AirCon: true,
  Brake: true,
  Exhaust: true,
  Batteries: true,
};

/** Twelve centres, nearest first; some lack facilities, one has none listed, one answers no slots. */
export const CENTRES: DemoCentre[] = [
  {
    CentreId: 1001,
    Address1: '12 Mill Lane',
    Address4: 'Ashby',
    Postcode: 'AB1 2CD',
    SubBrand: 'Tessaro Ashby',
    Facilities: ALL,
    miles: '0.4',
  },
  {
    CentreId: 1002,
    Address1: '3 Quarry Road',
    Address4: 'Brindle',
    Postcode: 'AB2 3EF',
    SubBrand: 'Tessaro Brindle',
    Facilities: { Service: true, Tyres: true },
    miles: '1.2',
  },
  {
    CentreId: 1003,
    Address1: '88 High Street',
    Address4: 'Colwick',
    Postcode: 'AB3 4GH',
    SubBrand: 'Tessaro Colwick',
    Facilities: { ...ALL, Exhaust: false },
    miles: '2.3',
  },
  {
    CentreId: 1004,
    Address1: 'Unit 5 Dock Park',
    Address4: 'Denton',
    Postcode: 'AB4 5JK',
    SubBrand: 'Tessaro Tyre Denton',
    miles: '3',
  },
  {
    CentreId: 1005,
    Address1: '1 Station Approach',
    Address4: 'Eldon',
    Postcode: 'AB5 6LM',
    SubBrand: 'Tessaro Eldon',
    Facilities: ALL,
    miles: '3.7',
  },
  {
    CentreId: 1006,
    Address1: '40 Bridge Street',
    Address4: 'Fenwick',
    Postcode: 'AB6 7NP',
    SubBrand: 'Tessaro Fenwick',
    Facilities: { Mot: true, Brake: true },
    miles: '4.01',
  },
  {
    CentreId: 1007,
    Address1: '9 Forge Way',
    Address4: 'Garston',
    Postcode: 'AB7 8QR',
    SubBrand: 'Tessaro Garston',
    Facilities: ALL,
    miles: '5.5',
  },
  {
    CentreId: 1008,
    Address1: '22 Kiln Row',
    Address4: 'Hexley',
    Postcode: 'AB8 9ST',
    SubBrand: 'Tessaro Hexley',
    Facilities: { ...ALL, Mot: false },
    miles: '6.2',
  },
  {
    CentreId: 1009,
    Address1: '7 Orchard Close',
    Address4: 'Irwell',
    Postcode: 'AB9 1UV',
    SubBrand: 'Tessaro Irwell',
    Facilities: ALL,
    miles: '7.9',
  },
  {
    CentreId: 1010,
    Address1: '15 Canal Side',
    Address4: 'Jarrow',
    Postcode: 'AC1 2WX',
    SubBrand: 'Tessaro Jarrow',
    Facilities: ALL,
    miles: '8.25',
  },
  {
    CentreId: 1011,
    Address1: '2 Market Place',
    Address4: 'Kelby',
    Postcode: 'AC2 3YZ',
    SubBrand: 'Tessaro Kelby',
    Facilities: ALL,
    miles: '9.6',
  },
  {
    CentreId: 1012,
    Address1: '61 Moor Road',
    Address4: 'Lorton',
    Postcode: 'AC3 4AB',
    SubBrand: 'Tessaro Lorton',
    Facilities: ALL,
    miles: '10.1',
  },
];

/** A postcode near no centre. */
export const POSTCODE_WITHOUT_CENTRES = 'ZZ1 1ZZ';
/** A centre whose diaries hold no free slot. */
export const CENTRE_WITHOUT_SLOTS = 1009;
/** A centre that refuses every reservation. */
export const CENTRE_REFUSING = 1010;

/** A booking as the booking view reads it, by its job status. */
export function demoBooking(
  status: string,
  overrides: Record<string, unknown> = {},
): Record<string, unknown> {
  return {
    RecordNumber: 5001,
    TessaroBookingRecNo: 77001,
    JobDetails: 'Full Service. with MOT',
    JobCost: 184,
    Duration: 480,
    JobDate: '',
    JobTime: '08:30',
    GarageName: 'Tessaro Ashby',
    GarageAddress: '12 Mill Lane, Ashby, AB1 2CD',
    GarageAccountNo: '',
    BookingRef: 'TS-77001',
    PaymentRecNo: '0',
    PaymentRecNoPayPal: '0',
    JobStatus: status,
    ...overrides,
  };
}
