// Checks a prepared form (the tracker's compiled target, as a `.mind` file brings it) before the tracker is
// given it: the tracker trusts its input, so a form of the right version without tracking data, or with
// indexes that point nowhere, throws when tracking starts and stops every other target with it.
import { maxImagePixels } from './preparation';

/** Points in all of a form's levels: a real one has a few thousand. */
const maxPoints = 50_000;
/** Nodes of the point clusters, and how deep they go: real ones have a few hundred, three levels deep. */
const maxClusterNodes = 50_000;
/**
 * Bounds the recursion of the cluster walk, so a deeply nested form is refused instead of
 * overflowing the stack. The root counts as depth 0.
 */
const maxClusterDepth = 32;

/**
 * typeof gives 'object' for null and arrays too, so both are ruled out by hand.
 */
const isObject = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);
/**
 * NaN and Infinity are of type 'number', hence the second test.
 */
const isFiniteNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);
const isSide = (value: unknown): value is number => Number.isInteger(value) && (value as number) > 0 && (value as number) <= 16_384;

/**
 * Marks a refusal made by these checks, so that the catch in preparedFormProblem can tell it from
 * an unexpected error.
 */
class FormProblem extends Error {}

/**
 * Throws at the first failed condition, which ends the nested checks at once; `where` becomes the
 * path in the message. The `asserts` return type lets later lines use the value as narrowed.
 */
function check(condition: boolean, where: string, what: string): asserts condition {
  if (!condition) throw new FormProblem(`${where}: ${what}`);
}

function checkSize(value: Record<string, unknown>, where: string) {
  check(isSide(value.width) && isSide(value.height), where, 'no width and height in pixels');
  // Both sides can be within bounds and their product still too large: 16000 × 16000 is refused
  // here, while 8000 × 8000 is exactly at the limit.
  check((value.width as number) * (value.height as number) <= maxImagePixels, where, 'more pixels than an image may have');
}

function checkTrackingLevel(level: unknown, where: string, budget: { points: number }) {
  check(isObject(level), where, 'not an object');
  checkSize(level, where);
  check(isFiniteNumber(level.scale) && level.scale > 0, `${where}.scale`, 'not a positive number');
  check(level.data instanceof Uint8Array, `${where}.data`, 'not the picture’s bytes');
  // One byte for each pixel: a 160 × 213 level needs exactly 34080. The sides were checked above,
  // so the product is a sound number to compare with.
  check((level.data as Uint8Array).length === (level.width as number) * (level.height as number), `${where}.data`, 'not width × height bytes');
  check(Array.isArray(level.points), `${where}.points`, 'no list of points');
  // The budget object is shared by all levels, tracking and matching, so many middling lists are
  // refused just as one huge list is. It is charged before the loop, so an oversized list is never
  // walked.
  budget.points -= (level.points as unknown[]).length;
  check(budget.points >= 0, where, 'more points than a form has');
  for (const [index, point] of (level.points as unknown[]).entries())
    check(isObject(point) && isFiniteNumber(point.x) && isFiniteNumber(point.y), `${where}.points[${index}]`, 'not a point');
}

function checkKeypoints(points: unknown, where: string, budget: { points: number }): number {
  check(Array.isArray(points), where, 'not a list');
  budget.points -= points.length;
  check(budget.points >= 0, where, 'more points than a form has');
  for (const [index, point] of points.entries()) {
    const at = `${where}[${index}]`;
    check(isObject(point), at, 'not a point');
    check([point.x, point.y, point.scale, point.angle].every(isFiniteNumber), at, 'no position, scale and angle');
    check(
      Array.isArray(point.descriptors) &&
        point.descriptors.length > 0 &&
        point.descriptors.every((word) => Number.isInteger(word) && (word as number) >= 0 && (word as number) <= 0xffffffff),
      `${at}.descriptors`,
      'not a list of 32-bit words',
    );
  }
  // The count becomes the upper bound for the indexes in this list's cluster.
  return points.length;
}

function checkCluster(cluster: unknown, pointCount: number, where: string) {
  check(isObject(cluster) && isObject(cluster.rootNode), where, 'no root node');
  const isIndex = (value: unknown) => {
    // Indexes may come as numbers or as strings of digits: '12' is read as 12, while '' and '-1'
    // stay strings and fail the integer test.
    const index = typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : value;
    return Number.isInteger(index) && (index as number) >= 0 && (index as number) < pointCount;
  };
  // Counted per cluster, unlike the point budget, which runs through the whole form.
  let nodes = 0;
  const visit = (node: unknown, at: string, depth: number, isRoot: boolean) => {
    nodes += 1;
    // Tested on entry, before the children are visited, so the walk stops at the first node over
    // either limit.
    check(nodes <= maxClusterNodes && depth <= maxClusterDepth, where, 'more nodes than a form has');
    check(isObject(node), at, 'not a node');
    // The root may have no centre; every node below it must name a point. With an empty point
    // list, the one cluster that passes is a root leaf with a null centre and no indexes.
    check(isRoot ? node.centerPointIndex === null || isIndex(node.centerPointIndex) : isIndex(node.centerPointIndex), at, 'its centre is no point');
    if (node.leaf === true) {
      check(Array.isArray(node.pointIndexes) && node.pointIndexes.every(isIndex), `${at}.pointIndexes`, 'not indexes of points');
      return;
    }
    // `leaf` must be exactly true or false: a node without it is refused, and so is an inner node
    // with no children.
    check(node.leaf === false && Array.isArray(node.children) && node.children.length > 0, at, 'neither a leaf nor a node with children');
    for (const [index, child] of (node.children as unknown[]).entries()) visit(child, `${at}.children[${index}]`, depth + 1, false);
  };
  visit(cluster.rootNode, `${where}.rootNode`, 0, true);
}

function checkMatchingLevel(level: unknown, where: string, budget: { points: number }) {
  check(isObject(level), where, 'not an object');
  checkSize(level, where);
  check(isFiniteNumber(level.scale) && level.scale > 0, `${where}.scale`, 'not a positive number');
  const maxima = checkKeypoints(level.maximaPoints, `${where}.maximaPoints`, budget);
  const minima = checkKeypoints(level.minimaPoints, `${where}.minimaPoints`, budget);
  // Each cluster is held against the length of its own list, so the keypoints have to be checked
  // first.
  checkCluster(level.maximaPointsCluster, maxima, `${where}.maximaPointsCluster`);
  checkCluster(level.minimaPointsCluster, minima, `${where}.minimaPointsCluster`);
}

/**
 * Why the decoded targets of a prepared form are not one target the tracker can follow, or null. `targets` is
 * what mind-ar's `importData` gives (an empty list for another version).
 */
export function preparedFormProblem(targets: unknown): string | null {
  try {
    check(Array.isArray(targets), 'the form', 'no list of targets');
    check(targets.length === 1, 'the form', `it holds ${targets.length} targets, not 1`);
    const [target] = targets as unknown[];
    check(isObject(target), 'the target', 'not an object');
    check(isObject(target.targetImage), 'targetImage', 'not an object');
    checkSize(target.targetImage, 'targetImage');
    const budget = { points: maxPoints };
    check(Array.isArray(target.trackingData) && target.trackingData.length > 0, 'trackingData', 'no tracking data');
    for (const [index, level] of (target.trackingData as unknown[]).entries()) checkTrackingLevel(level, `trackingData[${index}]`, budget);
    check(Array.isArray(target.matchingData) && target.matchingData.length > 0, 'matchingData', 'no matching data');
    for (const [index, level] of (target.matchingData as unknown[]).entries()) checkMatchingLevel(level, `matchingData[${index}]`, budget);
    return null;
  } catch (error) {
    // Only a refusal becomes a message; anything else is a programming error and goes on to the
    // caller.
    if (error instanceof FormProblem) return error.message;
    throw error;
  }
}
