/*
 * Pins down which slides a document yields, in what order and with which titles, and how a scroll
 * offset becomes a slide index. Fixture documents go through the slide builder and are compared by
 * key or title alone.
 */
import { fullDocument } from '../realtime/test-utils/liveFixtures';
import { buildSlides, indexFromOffset } from './presentationDeck';
import { richDocument } from './test-utils/docFixtures';

const keys = (doc: Parameters<typeof buildSlides>[0]) => buildSlides(doc).map((slide) => slide.key);

describe('buildSlides', () => {
  // The last row empties the five lists that decide on slides, which shows that insights, figures
  // and the diagram add none.
  it.each([
    ['no document', null, ['cover']],
    ['an empty document', fullDocument('d', { resumen: [], terminos: [], temas: [] }), ['cover']],
    ['a full document', richDocument(), ['cover', 'summary', 'terms', 'moments', 'actions']],
    [
      'terms without topics',
      fullDocument('d', { resumen: [], terminos: [{ t: 'x', peso: 1 }], temas: [] }),
      ['cover', 'terms'],
    ],
    ['topics without terms', fullDocument('d', { resumen: [], temas: ['x'] }), ['cover', 'terms']],
    [
      'insights, figures and a diagram only',
      richDocument('d', { resumen: [], terminos: [], temas: [], momentos_clave: [], action_items: [] }),
      ['cover'],
    ],
  ])('%s gives %j', (_case, doc, expected) => {
    expect(keys(doc)).toEqual(expected);
  });

  it('titles the slides', () => {
    expect(buildSlides(richDocument()).map((slide) => slide.title)).toEqual([
      'Portada',
      'Resumen',
      'Términos y temas',
      'Momentos clave',
      'Action items',
    ]);
  });
});

describe('indexFromOffset', () => {
  // 530 / 360 is about 1.47 and rounds to 1, while 545 / 360 is about 1.51 and rounds to 2; 5000 /
  // 360 rounds to 14 and is clamped to 4.
  it.each([
    [0, 360, 5, 0],
    [720, 360, 5, 2],
    [530, 360, 5, 1],
    [545, 360, 5, 2],
    [5000, 360, 5, 4], // a fling past the last slide
    [-80, 360, 5, 0],
    [3, 0, 5, 3], // a page width of 0 counts as 1
    [720, 360, 1, 0],
  ])('offset %p on pages of %p with %p slides is slide %p', (offset, width, count, index) => {
    expect(indexFromOffset(offset, width, count)).toBe(index);
  });
});
