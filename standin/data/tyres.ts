// Demo data of the tyre booking: the sizes the service knows (from which the four choice lists
// depend on each other), each vehicle's known sizes (none, one or several), and the brands with
// their price per tyre for some sizes (none for the others).

export interface DemoTyreSize {
  width: string;
  aspect: string;
  rim: string;
  speed: string;
}

export interface DemoTyreOption {
  FrontTyreSize: string;
  FrontWidth: string;
  FrontRatio: string;
  FrontRim: string;
  FrontSpeedRating: string;
}

export interface DemoTyrePrice {
  Brand: string;
  Price: number;
}

const size = (width: string, aspect: string, rim: string, speed: string): DemoTyreSize => ({
  width,
  aspect,
  rim,
  speed,
});

/** Every size the choice lists offer. */
export const TYRE_SIZES: DemoTyreSize[] = [
  size('175', '65', '14', '82T'),
  size('185', '60', '15', '84H'),
  size('185', '65', '15', '88H'),
  size('185', '65', '15', '88T'),
  size('195', '65', '15', '91V'),
  size('205', '55', '16', '91V'),
  size('205', '55', '16', '94W'),
  size('205', '60', '16', '92V'),
  size('225', '45', '17', '94W'),
  size('225', '45', '18', '95Y'),
];

function option(s: DemoTyreSize): DemoTyreOption {
  return {
    FrontTyreSize: `${s.width}/${s.aspect} R${s.rim} ${s.speed}`,
    FrontWidth: s.width,
    FrontRatio: s.aspect,
    FrontRim: `R${s.rim}`,
    FrontSpeedRating: s.speed,
  };
}

/** The known sizes by registration: one each for Pat's and Tom's cars, several for the visitor's. */
export const KNOWN_TYRE_SIZES: Record<string, DemoTyreOption[]> = {
  VM21ABC: [option(size('185', '65', '15', '88H'))],
  VM20TYR: [option(size('205', '55', '16', '91V'))],
  VM18NOA: [
    option(size('205', '55', '16', '91V')),
    option(size('225', '45', '17', '94W')),
    option(size('195', '65', '15', '91V')),
  ],
};

/** The key of a size in the price list. */
export function sizeKey(s: DemoTyreSize): string {
  return `${s.width}/${s.aspect} ${s.rim} ${s.speed}`;
}

/** The brands and prices per tyre of the sizes that have any; the others have none. */
export const TYRE_PRICES: Record<string, DemoTyrePrice[]> = {
  '205/55 16 91V': [
    { Brand: 'Tessaro Touring', Price: 62.5 },
    { Brand: 'Roadmere Reinforced', Price: 71.25 },
    { Brand: 'Halvard Sport Run Flat', Price: 98 },
  ],
  '185/65 15 88H': [
    { Brand: 'Tessaro Economy', Price: 62.25 },
    { Brand: 'Roadmere Comfort', Price: 55 },
  ],
  '225/45 17 94W': [{ Brand: 'Halvard Sport', Price: 89.99 }],
};

/** The job status a tyre booking is confirmed with. */
export const TYRE_JOB_STATUS = 'Booked';
