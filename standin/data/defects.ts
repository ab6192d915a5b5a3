// The fleet's vehicles and trailers for the walk-round defect check: their types, welcome and
// declaration texts (service markup) and checklists in sections. One minibus has an open defect
// from before and an item already ticked, so the list's pre-marked rows have a demo.

export interface DemoCheckItem {
  /**
   * The name of the check. The demo items hold plain text here, while tip may hold markup.
   */
  details: string;
  tip: string;
  checked?: boolean;
  /** The text of a defect open on the item from before, awaiting repair. */
  openDefect?: string;
}

/**
 * One headed group of the checklist. The order of sections and items matters, because the second
 * minibus picks its pre-marked rows by position.
 */
export interface DemoCheckSection {
  /** Service markup. */
  title: string;
  items: DemoCheckItem[];
}

/**
 * One shape serves vehicles and trailers alike. What sets a trailer's entry apart in this data is
 * the absent declaration.
 */
export interface DefectVehicle {
  registration: string;
  model: string;
  type: string;
  welcome: string;
  /** The declaration the driver signs; a trailer has none. */
  declaration?: string;
  sections: DemoCheckSection[];
}

/**
 * Seven items in three sections, shared by reference: the first minibus uses this very array, and
 * the other minibus and the van reuse objects from it. Changing an item in place would show up on
 * several vehicles, so a variant has to copy what it alters.
 */
const BUS_SECTIONS: DemoCheckSection[] = [
  {
    title: 'Outside <em>the vehicle</em>',
    items: [
      {
        details: 'Tyres and wheel nuts',
        tip: 'Look for cuts, bulges and a <b>tread depth</b> of at least 1mm.',
      },
      { details: 'Lights and indicators', tip: 'Switch every light on and walk round the vehicle.' },
      { details: 'Mirrors and glass', tip: 'No cracks in the driver’s view; mirrors set and clean.' },
    ],
  },
  {
    title: 'Inside the cab',
    items: [
      { details: 'Brakes and steering', tip: 'The pedal should be firm; no play in the steering.' },
      { details: 'Horn and wipers', tip: 'Both work; the washers reach the screen.' },
    ],
  },
  {
    title: 'Passenger area',
    items: [
      { details: 'Seat belts', tip: 'Every belt latches and releases.' },
      { details: 'Emergency exits', tip: 'Exits open and are not blocked.' },
    ],
  },
];

/**
 * Both trailers point at this same array, so an edit here changes the checklist of each.
 */
const TRAILER_SECTIONS: DemoCheckSection[] = [
  {
    title: 'Trailer',
    items: [
      { details: 'Coupling and breakaway cable', tip: 'The coupling is locked; the cable is attached.' },
      {
        details: 'Trailer lights and number plate',
        tip: 'Every light works; the plate matches the vehicle.',
      },
    ],
  },
];

const BUS_WELCOME =
  '<p>Walk round the vehicle before every journey and check each item on the list.</p>' +
  '<p>Report anything that is <strong>not right</strong>: the transport manager will decide whether it may be driven.</p>';
/**
 * The van uses this declaration as well as the minibuses, so its wording has to suit any vehicle.
 */
const BUS_DECLARATION =
  '<p>I declare that I have carried out the walk-round check of this vehicle and reported every defect I found.</p>';

/**
 * The second minibus is derived from the shared sections by index. In section 0, item 0 (tyres)
 * gets the open defect and item 1 (lights) comes ticked; the spreads copy just those two items and
 * their section, leaving the first minibus unmarked. Reordering the first section would move both
 * marks to other items. The van takes slice(0, 2), the outside and cab sections, so it has five
 * items and no passenger area.
 */
export const defectVehicles: DefectVehicle[] = [
  {
    registration: 'VM15BUS',
    model: 'Transit Minibus 17 seat',
    type: 'Minibus (17 seats)',
    welcome: BUS_WELCOME,
    declaration: BUS_DECLARATION,
    sections: BUS_SECTIONS,
  },
  {
    registration: 'VM16BUS',
    model: 'Sprinter Minibus 16 seat',
    type: 'Minibus (16 seats)',
    welcome: BUS_WELCOME,
    declaration: BUS_DECLARATION,
    sections: BUS_SECTIONS.map((section, s) =>
      s === 0
        ? {
            ...section,
            items: section.items.map((item, i) =>
              i === 0
                ? { ...item, openDefect: 'Nearside rear tyre: sidewall scuffed' }
                : i === 1
                  ? { ...item, checked: true }
                  : item,
            ),
          }
        : section,
    ),
  },
  {
    registration: 'VM14LGV',
    model: 'Box van 7.5t',
    type: 'Light goods vehicle',
    welcome: '<p>Check the load area as well as the cab before you set off.</p>',
    declaration: BUS_DECLARATION,
    sections: BUS_SECTIONS.slice(0, 2),
  },
];

/**
 * Kept apart from the vehicles, with the same shape. Neither entry sets a declaration, so code
 * that reads one must cope with undefined.
 */
export const defectTrailers: DefectVehicle[] = [
  {
    registration: 'TR1001',
    model: 'Box trailer 750kg',
    type: 'Trailer (unbraked)',
    welcome: '<p>Check the coupling before you move off.</p>',
    sections: TRAILER_SECTIONS,
  },
  {
    registration: 'TR2002',
    model: 'Luggage trailer 1300kg',
    type: 'Trailer (braked)',
    welcome: '<p>Test the <strong>breakaway cable</strong> every time.</p>',
    sections: TRAILER_SECTIONS,
  },
];
