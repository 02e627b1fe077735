import { leaf } from '../../jest/test-utils';
import { navigationLogLine } from './drawerItems';

describe('navigationLogLine', () => {
  it('spells out a short navigation', () => {
    expect(navigationLogLine([leaf('A'), leaf('B')])).toMatch(/^getNavigation: 2 entries: \{title: A, .*\}, \{title: B, .*\}$/);
  });

  it('counts a long navigation and spells out only its first entries', () => {
    const line = navigationLogLine(Array.from({ length: 20_000 }, (_, i) => leaf(`Entry ${i}`)));
    expect(line).toMatch(/^getNavigation: 20000 entries: /);
    expect(line).toContain('{title: Entry 9,');
    expect(line).not.toContain('{title: Entry 10,');
    expect(line).toMatch(/, and 19990 more$/);
    expect(line.length).toBeLessThan(2000);
  });
});
