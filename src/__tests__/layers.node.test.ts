/*
 * Checks that the project's ESLint config enforces the import order between the folders of src/
 * and the ban on taking text components straight from react-native. Small sources are linted under
 * chosen paths, and only the messages of the rule in question are counted, so other lint
 * complaints cannot fail a case.
 */
import { resolve } from 'node:path';
import { ESLint } from 'eslint';

const root = resolve(__dirname, '../..');
// The project's own config, handed over whole: jest cannot load a config file itself.
const eslint = new ESLint({ cwd: root, overrideConfigFile: true, overrideConfig: require(`${root}/eslint.config.js`) });

/**
 * lintText takes the source from memory; filePath only tells ESLint where to suppose it stands,
 * which decides the zone and the config blocks that apply.
 */
async function layerErrors(file: string, from: string): Promise<string[]> {
  const [result] = await eslint.lintText(`import { x } from '${from}';\nexport const y = x;\n`, {
    filePath: resolve(root, file),
  });
  return result.messages.filter((m) => m.ruleId === 'import/no-restricted-paths').map((m) => m.message);
}

describe('the layers of src/', () => {
  it.each([
    ['src/platform/probe.ts', '@/core/log', 'src/platform sits below'],
    ['src/core/probe.ts', '@/feed/readers', 'src/core sits below'],
    ['src/feed/probe.ts', '@/ui/chartScale', 'src/feed sits below'],
    ['src/ui/probe.tsx', '@/dealer/dates', 'src/ui sits below'],
    ['src/board/probe.ts', '@/alerts/alertRecords', 'src/board sits below'],
    ['src/tools/probe.ts', '@/frame/push', 'src/tools sits below'],
    ['src/board/probe.ts', '@/bookings/bookingsRecord', 'src/board sits below'],
    ['src/bookings/probe.ts', '@/frame/push', 'src/bookings sits below'],
  ])('%s may not import %s', async (file, from, message) => {
    const errors = await layerErrors(file, from);
    // One import must give exactly one message, so two zones that both report the same import fail
    // the case too.
    expect(errors).toHaveLength(1);
    expect(errors[0]).toContain(message);
  });

  // The last row is the exception for tests: a test under src/core may take from src/feed, which
  // the table above refuses to src/core/probe.ts.
  it.each([
    ['src/core/probe.ts', '@/platform/storage'],
    ['src/board/probe.ts', '@/feed/readers'],
    ['src/dealer/probe.ts', '@/alerts/alertRecords'],
    ['src/frame/probe.ts', '@/dealer/dates'],
    ['src/core/__tests__/probe.test.ts', '@/feed/readers'],
  ])('%s may import %s', async (file, from) => {
    expect(await layerErrors(file, from)).toEqual([]);
  });
});

describe('the texts of src/', () => {
  // Only the ui's Text draws each language in its own face on phones.
  it.each([
    ['src/board/probe.tsx', 'Text', true],
    ['src/frame/probe.tsx', 'TextInput', true],
    ['src/board/probe.tsx', 'View', false],
    ['src/platform/probe.tsx', 'Text', false],
  ])('%s taking %s from react-native is refused: %s', async (file, name, refused) => {
    const [result] = await eslint.lintText(`import { ${name} } from 'react-native';\nexport const y = ${name};\n`, {
      filePath: resolve(root, file),
    });
    expect(result.messages.filter((m) => m.ruleId === 'no-restricted-imports')).toHaveLength(refused ? 1 : 0);
  });
});
