/**
 * Feeds one Kotlin and one Java getter that return "main" through the rewrite and expects only the
 * quoted name to change to "tavro", with all surrounding text kept.
 */
const { setMainComponentName } = require('./withMainComponentName');

describe('main component name plugin', () => {
  it.each([
    ['Kotlin', 'override fun getMainComponentName(): String = "main"', 'override fun getMainComponentName(): String = "tavro"'],
    [
      'Java',
      'protected String getMainComponentName() {\n    return "main";\n  }',
      'protected String getMainComponentName() {\n    return "tavro";\n  }',
    ],
  ])('starts "tavro" from the %s activity', (_language, source, expected) => {
    expect(setMainComponentName(source)).toBe(expected);
  });
});
