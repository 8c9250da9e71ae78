// Which seeded pictures suit which research domain (ids of `research_domains`). The pictures
// are drawn by `npm run assets`, each around one icon; these lists pair the icons with the
// domains they belong to, so that no engine illustrates a market and no palette a screening.

/** Per domain: pictures for a card (the idea pictures, 480 × 320). */
const CARD_PICTURES: Readonly<Record<number, readonly string[]>> = {
  // microscope, stethoscope, brain
  1: ['idea/01.png', 'idea/12.png', 'idea/02.png'],
  // flask, planet, microscope
  2: ['idea/06.png', 'idea/09.png', 'idea/01.png'],
  // seedling, leaf, wheat
  3: ['idea/05.png', 'idea/11.png', 'idea/13.png'],
  // chip, engine, factory, rocket
  4: ['idea/10.png', 'idea/14.png', 'idea/03.png', 'idea/16.png'],
  // books, compass, globe
  5: ['idea/15.png', 'idea/04.png', 'idea/07.png'],
  // chart, brain, globe
  6: ['idea/08.png', 'idea/02.png', 'idea/07.png'],
};

/**
 * Per domain: pictures for a description, landscape pictures of every folder; the n-th item's
 * differs from its card picture, as both show on one page.
 */
const DESCRIPTION_PICTURES: Readonly<Record<number, readonly string[]>> = {
  // double helix, microscope, stethoscope
  1: ['content/04.png', 'idea/01.png', 'idea/12.png'],
  // atom, flask, planet
  2: ['banner/02.png', 'idea/06.png', 'idea/09.png'],
  // leaf, wheat, seedling
  3: ['content/06.png', 'idea/13.png', 'idea/05.png'],
  // chip, engine, factory, rocket
  4: ['banner/04.png', 'idea/10.png', 'idea/14.png', 'idea/03.png'],
  // books, palette, globe, compass
  5: ['content/05.png', 'content/02.png', 'content/01.png', 'content/03.png'],
  // network, chart, brain
  6: ['banner/06.png', 'idea/08.png', 'idea/02.png'],
};

const pick = (lists: Readonly<Record<number, readonly string[]>>, domainId: number, n: number) => {
  const list = lists[domainId] ?? lists[6];
  return list[n % list.length];
};

/** The card picture of the n-th item (from 0) of a domain; neighbours get different ones. */
export const cardPicture = (domainId: number, n: number): string =>
  pick(CARD_PICTURES, domainId, n);

/** The description picture of the n-th item (from 0) of a domain. */
export const descriptionPicture = (domainId: number, n: number): string =>
  pick(DESCRIPTION_PICTURES, domainId, n);
