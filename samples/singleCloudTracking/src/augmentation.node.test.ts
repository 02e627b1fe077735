import { hidden, nextAugmentation, showsHint, type Augmentation, type AugmentationEvent, type Quad } from './augmentation';

const corners: Quad = [
  [10, 10],
  [110, 12],
  [112, 150],
  [8, 148],
];
const tracked = (target: number): Augmentation => ({ kind: 'tracked', target, corners });
const snapped = (target: number): Augmentation => ({ kind: 'snapped', target });

describe('where the augmentation stands', () => {
  it.each<[string, Augmentation, AugmentationEvent, boolean, Augmentation]>([
    ['a found target is tracked', hidden, { type: 'pose', target: 0, corners }, true, tracked(0)],
    ['a lost target snaps to the middle with snapping on', tracked(0), { type: 'lost', target: 0 }, true, snapped(0)],
    ['a lost target disappears with snapping off', tracked(0), { type: 'lost', target: 0 }, false, hidden],
    ['a snapped augmentation stays while nothing is found', snapped(0), { type: 'lost', target: 0 }, true, snapped(0)],
    ['another target found replaces a snapped one', snapped(0), { type: 'pose', target: 1, corners }, true, tracked(1)],
    ['the loss of another target changes nothing', tracked(1), { type: 'lost', target: 0 }, false, tracked(1)],
    ['snapping turned off removes a snapped augmentation', snapped(0), { type: 'snapping', on: false }, false, hidden],
    ['snapping turned off leaves a tracked one', tracked(0), { type: 'snapping', on: false }, false, tracked(0)],
    ['snapping turned on brings back nothing', hidden, { type: 'snapping', on: true }, true, hidden],
  ])('%s', (_, state, event, snapping, expected) => {
    expect(nextAugmentation(state, event, snapping)).toEqual(expected);
  });

  it('shows the hint whenever no target is in view', () => {
    expect([hidden, tracked(0), snapped(0)].map(showsHint)).toEqual([true, false, true]);
  });
});
