import { type AugmentationEvent, type Augmentations, nextAugmentations, noAugmentation, type Quad,showsHint } from './augmentation';

const corners: Quad = [
  [10, 10],
  [110, 12],
  [112, 150],
  [8, 148],
];
const moved: Quad = [
  [20, 10],
  [120, 12],
  [122, 150],
  [18, 148],
];
const tracked = (...targets: number[]): Augmentations => ({ tracked: targets.map((target) => ({ target, corners })), snapped: null });
const snapped = (target: number): Augmentations => ({ tracked: [], snapped: target });

describe('where the augmentations stand', () => {
  it.each<[string, Augmentations, AugmentationEvent, boolean, Augmentations]>([
    ['a found target is tracked', noAugmentation, { type: 'pose', target: 0, corners }, true, tracked(0)],
    ['a lost target snaps to the middle with snapping on', tracked(0), { type: 'lost', target: 0 }, true, snapped(0)],
    ['a lost target disappears with snapping off', tracked(0), { type: 'lost', target: 0 }, false, noAugmentation],
    ['a snapped augmentation stays while nothing is found', snapped(0), { type: 'lost', target: 0 }, true, snapped(0)],
    ['another target found replaces a snapped one', snapped(0), { type: 'pose', target: 1, corners }, true, tracked(1)],
    ['the loss of a target not in view changes nothing', tracked(1), { type: 'lost', target: 0 }, false, tracked(1)],
    ['snapping turned off removes a snapped augmentation', snapped(0), { type: 'snapping', on: false }, false, noAugmentation],
    ['snapping turned off leaves a tracked one', tracked(0), { type: 'snapping', on: false }, false, tracked(0)],
    ['snapping turned on brings back nothing', noAugmentation, { type: 'snapping', on: true }, true, noAugmentation],
    ['a second target in view is tracked beside the first', tracked(1), { type: 'pose', target: 0, corners }, true, tracked(0, 1)],
    ['one of two lost: the other stays, nothing snaps', tracked(0, 1), { type: 'lost', target: 0 }, true, tracked(1)],
    ['the last of two lost snaps', tracked(1), { type: 'lost', target: 1 }, true, snapped(1)],
    [
      'a tracked target moves',
      tracked(0, 1),
      { type: 'pose', target: 1, corners: moved },
      true,
      { tracked: [{ target: 0, corners }, { target: 1, corners: moved }], snapped: null },
    ],
  ])('%s', (_, state, event, snapping, expected) => {
    expect(nextAugmentations(state, event, snapping)).toEqual(expected);
  });

  it('shows the hint whenever no target is in view', () => {
    expect([noAugmentation, tracked(0), tracked(0, 1), snapped(0)].map(showsHint)).toEqual([true, false, false, true]);
  });
});
