// Names for the demo school's pupils. Deterministic: the same seed gives the same pupils.

const GIVEN_NAMES = [
  'Aarav',
  'Aayush',
  'Abhishek',
  'Anish',
  'Bibek',
  'Bikash',
  'Binod',
  'Bishal',
  'Dipesh',
  'Ganesh',
  'Hari',
  'Kiran',
  'Krishna',
  'Manish',
  'Milan',
  'Nabin',
  'Nischal',
  'Prabin',
  'Prakash',
  'Rajesh',
  'Ramesh',
  'Rohan',
  'Sagar',
  'Sandip',
  'Santosh',
  'Sujan',
  'Suman',
  'Suraj',
  'Ujjwal',
  'Yogesh',
  'Aarati',
  'Anjali',
  'Anita',
  'Asmita',
  'Bina',
  'Binita',
  'Deepa',
  'Gita',
  'Kabita',
  'Laxmi',
  'Manisha',
  'Nirmala',
  'Pooja',
  'Pratiksha',
  'Radhika',
  'Rupa',
  'Sabina',
  'Sarita',
  'Shristi',
  'Srijana',
  'Sunita',
  'Susmita',
  'Sushma',
  'Yashoda',
];

/**
 * Names are picked by position, so adding, removing or reordering entries in either list changes
 * the pupils a given seed produces.
 */
const FAMILY_NAMES = [
  'Acharya',
  'Adhikari',
  'Bajracharya',
  'Basnet',
  'Bhandari',
  'Bista',
  'Chaudhary',
  'Dahal',
  'Ghimire',
  'Gurung',
  'Joshi',
  'Karki',
  'KC',
  'Khadka',
  'Koirala',
  'Lama',
  'Limbu',
  'Magar',
  'Maharjan',
  'Pandey',
  'Poudel',
  'Rai',
  'Shakya',
  'Sharma',
  'Sherpa',
  'Shrestha',
  'Tamang',
  'Thapa',
  'Tharu',
  'Yadav',
];

/** A small seeded pseudo-random generator (mulberry32): numbers in [0, 1). */
export function seededRandom(seed: number): () => number {
  // Forces the seed into an unsigned 32-bit integer: a fraction is dropped and a negative seed
  // wraps round.
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit value by 2^32 keeps the result below 1, so an index computed
    // from it stays inside the list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** `count` distinct full names in alphabetical order. */
export function pupilNames(count: number, random: () => number): string[] {
  const names = new Set<string>();
  // A repeated name leaves the set unchanged and costs another two draws. `count` may be at most
  // 1,620 (54 given names × 30 family names), or the loop would not end.
  while (names.size < count) {
    const given = GIVEN_NAMES[Math.floor(random() * GIVEN_NAMES.length)];
    const family = FAMILY_NAMES[Math.floor(random() * FAMILY_NAMES.length)];
    names.add(`${given} ${family}`);
  }
  // The fixed locale keeps the order independent of the machine's language settings.
  return [...names].sort((a, b) => a.localeCompare(b, 'en'));
}
