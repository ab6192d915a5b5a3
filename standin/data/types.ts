// The types of the stand-in's data: the seed and the records the methods keep, each field as the
// service holds it.

/** One fill as the service keeps it; the date and time are the driver's own wall-clock texts. */
export interface FuelFill {
  recordNo: string;
  registration: string;
  /** yyyy-mm-dd and HH:MM as typed. */
  date: string;
  time: string;
  litres: number;
  ppl: number;
  /** Pounds. */
  total: number;
  mileage: number;
  location: string;
}

export interface MileageReading {
  registration: string;
  reading: number;
  /** Milliseconds since 1970. */
  takenAt: number;
}

/** One journey as the service keeps it; the date and time are the driver's own wall-clock texts. */
export interface Journey {
  recordNo: string;
  registration: string;
  /** yyyy-mm-dd and HH:MM as typed. */
  date: string;
  time: string;
  fromAddress: string;
  fromPostcode: string;
  toAddress: string;
  toPostcode: string;
  purpose: string;
  business: boolean;
  startMileage: number;
  endMileage: number;
  passengers: number;
  passengerNames: string;
  /** The claim that took the journey; '' while unclaimed. */
  expensesRef: string;
}

export interface Account {
  userId: string;
  email: string;
  firstName: string;
  surname: string;
  mobile: string;
  /** The four-digit passcode's hash (standin/secrets.ts); '' while the account has none yet. */
  passcodeHash: string;
  /** 'other' is an account of another app of the maker's family. */
  app: 'velmarro' | 'other';
  /** Registrations of the vehicles the account holds. */
  vehicles: string[];
  emailVerified: boolean;
  mobileVerified: boolean;
  /** The code of the last verification text sent to the mobile, until it is checked. */
  mobileCodeSent?: string;
  /** What the account's set-up record holds; a private motorist's defaults where absent. */
  setup?: SetupProfile;
  /** The driver's own details (GetDriverDetails); every text empty where absent. */
  profile?: DriverProfile;
}

/** The driver's addresses, phones and emergency contact, as the profile pages show them. */
export interface DriverProfile {
  address1?: string;
  address2?: string;
  address3?: string;
  address4?: string;
  postcode?: string;
  officeAddress?: string;
  officePostcode?: string;
  homePhone?: string;
  workPhone?: string;
  /** The emergency contact's name and relationship; empty: no emergency contact. */
  iceName?: string;
  icePhone?: string;
  iceEmail?: string;
}

/** One test of a vehicle's MOT history in the national record. Dates as yyyy-mm-dd. */
export interface MotTestRecord {
  passed: boolean;
  completed: string;
  /** The expiry that a passed test gives. */
  expires?: string;
  odometer: number;
  comments?: { type: string; comment: string }[];
}

/**
 * A driver's set-up record as the stand-in keeps it. Every field has a default. Dates are days from
 * the stand-in's today (negative: in the past), so the demo's lights stay the same colour over time;
 * null or absent means no date.
 */
export interface SetupProfile {
  /** The private motorist's view (the default), or false for the company driver's. */
  essentialOnly?: boolean;
  /** Company car, grey-fleet car, minibus and personal tile page; none by default. */
  access?: { car?: boolean; greyFleet?: boolean; minibus?: boolean; personal?: boolean };
  /** The feature flags that are on, by their Show… names; every other is off. */
  features?: `Show${string}`[];
  /** Whether the fleet office is open now; true by default. */
  officeOpen?: boolean;
  /** The company's wordings (service markup); none by default. */
  wordings?: { breakdown?: string; accident?: string; glass?: string; tyre?: string; homePage?: string };
  headerLogo?: string;
  footerImage?: string;
  /** The last expenses claim; the next is due 30 days after it. */
  expensesDay?: number | null;
  /** The last annual driver declaration. */
  declarationDay?: number | null;
  /** The car declaration's warning window (30) and how many days it lasts (365). */
  declarationDue?: number;
  declarationFrequency?: number;
  /** Whether an overdue car declaration only warns; true by default. */
  declarationWarningOnly?: boolean;
  licence?: {
    number?: string;
    gender?: string;
    firstName?: string;
    surname?: string;
    /** Date of birth as yyyy-mm-dd. */
    dob?: string;
    /** Whether the company takes the licence-check service; false by default. */
    checkTaken?: boolean;
    checkDay?: number | null;
    points?: number;
    expiryDay?: number | null;
    disqualified?: boolean;
  };
  /** The minibus the driver drives now. */
  currentMinibus?: string;
  /** Minutes before the stand-in's start that the running minibus journey began; absent when none runs. */
  journeyStartedMinutesAgo?: number;
  /** When the running minibus journey began (ms): set from the above at start, and by a declaration. */
  journeyStartedAt?: number;
  notificationNumber?: number;
  /** The pending notification: message###link###title. */
  notificationMessage?: string;
  /**
   * The notifications the office has sent, newest first. Without `notificationMessage` and
   * `notificationNumber`, the first one not yet seen is the pending one and the unseen ones count.
   */
  notifications?: DemoNotification[];
}

/** A notification sent to an account (standin/methods/notifications.ts). */
export interface DemoNotification {
  /** message###link###title, as the service sends it. */
  text: string;
  /** The notification list's short wording. */
  description: string;
  /** How many days before the stand-in's today it was sent. */
  daysAgo: number;
  seen?: boolean;
}

export interface Vehicle {
  registration: string;
  make: string;
  model: string;
  year: string;
  colour: string;
  trans: string;
  engineCC: string;
  /** Dates as yyyy-mm-dd; the service methods send them in the service date form. */
  registered: string;
  motDate: string;
  taxDate: string;
  serviceAllowed: boolean;
  motAllowed: boolean;
  costFullService: number;
  costInterimService: number;
  costMOT: number;
  costMOTWithService: number;
  /** A grey-fleet car under the fleet office's management: an insurance update needs a certificate. */
  greyFleetManaged?: boolean;
  /** The last service as the driver or a centre gave it: yyyy-mm-dd, or 'never' for no service yet. */
  lastServiceDate?: string;
  lastServiceMiles?: number;
  /** The insurance expiry (yyyy-mm-dd) and the certificates' file names, as the drivers' updates left them. */
  insuranceExpiry?: string;
  insuranceCertificates?: string[];
  /** The MOT tests in the national record, newest first; absent: no history found. */
  motHistory?: MotTestRecord[];
  /** The rest of the vehicle record (GetVehicleData); defaults where absent. */
  record?: VehicleRecordProfile;
}

/** The damage texts of the last monthly check, by the record's field names; absent means none. */
export type MonthlyCheckDamage =
  | 'DamageTyres'
  | 'DamageLights'
  | 'DamageWarnings'
  | 'DamageOil'
  | 'DamageWater'
  | 'DamageSeatBelts'
  | 'DamageSpare';

/**
 * A vehicle record as the stand-in keeps it, beyond the fields above. Dates are days from the
 * stand-in's today (negative: in the past), so the demo's lights keep their colours over time; null
 * or absent means no date unless a default is named. The fields that the drivers' updates write
 * (lastServiceDate, insuranceExpiry) win over the days here once they are set.
 */
export interface VehicleRecordProfile {
  /** Absent: taxDate and motDate above. */
  taxDay?: number | null;
  motDay?: number | null;
  /** The next booking at a centre, at 09:30 local time on that day. */
  bookingDay?: number | null;
  safetyCheckDay?: number | null;
  /** The day (yyyy-mm-dd) of the last check saved while the stand-in runs; wins over the days above. */
  safetyCheckOn?: string;
  /** The safety check's warning window (7), days between checks (30), and whether overdue only warns (true). */
  safetyCheckDue?: number;
  safetyCheckFrequency?: number;
  safetyCheckWarningOnly?: boolean;
  /** Absent or null: the insurance expiry was not provided. */
  insuranceDay?: number | null;
  contractEndDay?: number | null;
  contractMiles?: number;
  proRataMiles?: number;
  estimatedContractMiles?: number;
  nextServiceTime?: string;
  nextServiceDist?: string;
  p11d?: string;
  co2gkm?: string;
  estMiles?: number;
  mpa?: string;
  mpg1?: string;
  mpg12?: string;
  /** The mileage light's warning window (7) and days between readings (30). */
  mileageDue?: number;
  mileageFrequency?: number;
  /** The last odometer reading (none when absent or 0) and the day it was taken. */
  mileage?: number;
  mileageDay?: number | null;
  lastServiceDay?: number | null;
  lastServiceMiles?: number;
  serviceDueDay?: number | null;
  serviceDueWarningOnly?: boolean;
  damages?: Partial<Record<MonthlyCheckDamage, string>>;
  maintenanceProvider?: { name: string; phone: string };
  tyreProvider?: { name: string; phone: string };
  /** The front tyre size in parts; 205/55 R16 91V by default. */
  tyreSize?: { width: string; aspect: string; rim: string; speed: string };
  /** The outside companies' call numbers; absent ones are left out of the record. */
  phones?: { accident?: string; glass?: string; breakdown?: string };
}

/** A phone the service knows: by the account's e-mail, or by a registration only. */
export interface Device {
  uuid: string;
  email?: string;
  registration?: string;
}

/** An annual driver declaration as the service keeps it: the details, the answers and the completion. */
export interface DriverSurvey {
  record: number;
  userId: string;
  templateNumber: number;
  details: [name: string, value: string][];
  /** Each answer saved, in the order received (an answer given twice is kept twice). */
  answers: { question: string; response: string; details: string }[];
  /** The licence answers by field, the latest kept. */
  licence: Record<string, { answer: string; details: string }>;
  /** The date of the eye test given at the completion, yyyy-mm-dd; '' when none. */
  eyecheckDate?: string;
  completed: boolean;
}

/** One item of a walk-round check under way, as the service keeps it. */
export interface DefectCheckItemRecord {
  recordNumber: number;
  /** Service markup, as the list shows it. */
  title: string;
  details: string;
  tip: string;
  checked: boolean;
  /** The record of a defect open from before. */
  openDefect?: number;
}

/** A walk-round check: its items, and the signed declaration once it arrives. */
export interface DefectCheckRecord {
  recordNumber: number;
  userId: string;
  driver: string;
  vehicle: string;
  trailer: string;
  items: DefectCheckItemRecord[];
  declaration?: {
    fields: [name: string, value: string][];
    /** The signature as decoded from its compact stroke text. */
    strokes: { x: number; y: number }[][];
  };
}

/** A defect reported on an item (or open from before), with the transport manager's decision. */
export interface DefectRecord {
  recordNumber: number;
  /** The check it was reported in; 0 for a defect open from before. */
  checkRecord: number;
  itemRecord: number;
  section: string;
  details: string;
  selfRepair: boolean;
  selfRepairDetails: string;
  decision: 'undecided' | 'drivable' | 'not drivable';
  message?: string;
}

export interface StandinSeed {
  accounts: Account[];
  vehicles: Vehicle[];
  devices: Device[];
  /** The oldest app version the service still accepts. */
  minAppVersion: string;
  /**
   * The stand-in's sessions: per e-mail address, when its window began (the passcode step) or was
   * last renewed (a sign-in with the fallback password, accepted within the window).
   */
  passcodeSignIns: Record<string, number>;
  /** How far the control interface has moved the sessions' clock on; 0 at start. */
  clockOffsetMs?: number;
  /** New e-mail addresses whose sign-in step has asked for the driver's name, with the time. */
  namesAsked?: Record<string, number>;
  /** The annual declarations opened by drivers while the stand-in runs; none at start. */
  driverSurveys?: DriverSurvey[];
  /** The fuel log's fills, oldest first (standin/data/fuel.ts). */
  fuelFills?: FuelFill[];
  /** The odometer readings, oldest first. */
  mileageReadings?: MileageReading[];
  /** The work journeys, oldest first (standin/data/journeys.ts). */
  journeys?: Journey[];
  /** The slots reserved at centres while the stand-in runs, each confirmed or not. */
  reservations?: Reservation[];
  /** The orders PayPal's stand-in has created and authorised while the stand-in runs. */
  payPalOrders?: PayPalOrder[];
  /** The PayPal payments the service has recorded, one per order. */
  payPalPayments?: PayPalPaymentRecord[];
  /** The repair requests saved while the stand-in runs. */
  repairRequests?: RepairRequest[];
  /** The booking requests, change requests and cancellations sent while the stand-in runs. */
  bookingChanges?: BookingChanges;
  /** The card payments begun while the stand-in runs (standin/methods/booking/payment.ts). */
  cardPayments?: CardPayment[];
  /** The claim defaults per vehicle (standin/data/expenses.ts). */
  expensesProfiles?: ExpensesProfile[];
  /** The claims sent while the stand-in runs, with their fields in the order sent; none at start. */
  expenseClaims?: { ref: string; registration: string; fields: [string, string][] }[];
  /** The safety checks saved while the stand-in runs, oldest first; the day as yyyy-mm-dd. */
  safetyChecks?: { userId: string; registration: string; day: string; summary: string; mileage: string }[];
  /** What drivers did while the stand-in runs (their sign-ins), oldest first; `at` in ms. */
  actions?: { userId: string; at: number; description: string }[];
  /** The pool-car uses recorded while the stand-in runs, with their fields in the order sent. */
  poolCarUses?: { fields: [string, string][] }[];
  /** The walk-round checks started while the stand-in runs; none at start. */
  defectChecks?: DefectCheckRecord[];
  /** The defects reported while the stand-in runs, and those open from before (made at first use). */
  defects?: DefectRecord[];
  /** The bookings with extra work for the driver to approve (standin/data/authorise.ts). */
  extraWork?: ExtraWorkBooking[];
}

/** A booking held at a centre, with the extra work it lists for approval. */
export interface ExtraWorkBooking {
  registration: string;
  recordNumber: number;
  status: string;
  jobDetails: string;
  /** Pounds. */
  jobCost: number;
  /** The card and PayPal payment record numbers on file; "0" for none. */
  payment: string;
  paymentPayPal: string;
  /** As the service lists them: RecordNumber, Cost, Description, Status. */
  items: { RecordNumber: number; Cost: number; Description: string; Status: string }[];
}

/** A slot reserved at a centre; confirmed once it has its centre's reference. */
export interface Reservation {
  bookingRecNo: number;
  registration: string;
  centreId: number;
  appointmentDate: string;
  diaryType: string;
  /** The work reserved, as sent: "1" an MOT, "0" none; "1" full service, "0" interim, "-1" none. */
  motType?: string;
  serviceType?: string;
  confirmed?: string;
}

/** An order at PayPal's stand-in: its one purchase unit, and its authorisation once approved. */
export interface PayPalOrder {
  id: string;
  amount: string;
  currencyCode: string;
  description: string;
  /** The payer who approved it, as PayPal's record gives the payer. */
  payer?: unknown;
  authorisationId?: string;
}

/** A PayPal payment as the service recorded it, and the answer it gave. */
export interface PayPalPaymentRecord {
  orderId: string;
  authorisationId: string;
  recordNumber: string;
  userId: string;
  /** The booking's number as the app sent it: the reservation's, or the booking's already held. */
  booking: string;
  amount: string;
}

/** What the change roads sent: requests for work no centre books on-line, changes, cancellations. */
export interface BookingChanges {
  requests: {
    recordNo: number;
    registration: string;
    date: string;
    location: string;
    workRequired: string;
    details: string[];
  }[];
  changes: { recordNo: number; header: string; details: string; alreadyBooked: string }[];
  cancelled: number[];
}

/** A card payment as the service keeps it: its session key, its card, where its checks stand. */
export interface CardPayment {
  recordNumber: string;
  userId: string;
  merchantSessionKey: string;
  /** When the session key was given out, by the stand-in's clock. */
  keyIssuedAt: number;
  /** The gateway's card identifier once the card is tokenised, with the card's outcome. */
  cardIdentifier?: string;
  outcome?: 'authorised' | 'check' | 'refused';
  /** The issuer's check: waiting, or answered. */
  check?: 'waiting' | 'approved' | 'declined';
  /** Set once the transaction is authorised, with or without a check. */
  authorised?: boolean;
}

/** A repair request saved by the retail booking. */
export interface RepairRequest {
  recordNo: number;
  category: string;
  details: string;
}

/** A vehicle's claim defaults: the rates in pence per mile, the last claim's end, the fuel payer. */
export interface ExpensesProfile {
  registration: string;
  /** Why the vehicle's data do not allow a claim; '' when they do. */
  errorMessage: string;
  rateBusiness: number;
  rateCutOff: number;
  cutOffMiles: number;
  ratePassengers: number;
  ratePrivate: number;
  /** yyyy-mm-dd of the last claim's end; null when there is none. */
  lastDate: string | null;
  lastMileage: number;
  milesToDate: number;
  paidFuel: 'Company' | 'Employee';
}

/** A pool car that any driver may take. */
export interface PoolVehicle {
  registration: string;
  model: string;
}
