import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import ts from 'typescript';

import { keepsCharacter } from './webFaces';
import { FACE_FILES } from '../app/theme/faceFiles';

const ROOT = path.resolve(__dirname, '..');
// The code page that decodes archive entry names: names of files, never shown in a face.
const NOT_SHOWN = [path.join('app', 'services', 'fileStore', 'archive.ts')];

function sources(folder: string): string[] {
  return readdirSync(path.join(ROOT, folder), { recursive: true, encoding: 'utf8' })
    .filter((name) => /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) && !name.split(path.sep).includes('testing'))
    .map((name) => path.join(folder, name))
    .filter((file) => !NOT_SHOWN.includes(file));
}

/** The texts a source file holds: its string literals, template parts and JSX text. */
function textsOf(file: string): string[] {
  const source = ts.createSourceFile(file, readFileSync(path.join(ROOT, file), 'utf8'), ts.ScriptTarget.Latest, true);
  const texts: string[] = [];
  const visit = (node: ts.Node) => {
    if (ts.isStringLiteralLike(node) || ts.isTemplateLiteralToken(node) || ts.isJsxText(node)) texts.push(node.text);
    node.forEachChild(visit);
  };
  visit(source);
  return texts;
}

describe('the web faces', () => {
  // The app's own texts and the sample series' titles and descriptions (the catalogue's).
  test.each(['app', 'server/generator'])('keep every character the texts of %s use', (folder) => {
    const missing = new Set<string>();
    for (const file of sources(folder)) {
      for (const text of textsOf(file)) {
        for (const character of text) {
          if (!/\s/.test(character) && !keepsCharacter(character)) missing.add(`${character} in ${file}`);
        }
      }
    }
    expect([...missing]).toEqual([]);
  });

  test('are the files the app bundles for devices', () => {
    const bundled = readFileSync(path.join(ROOT, 'app/theme/faces/bundled.ts'), 'utf8');
    const required = Object.fromEntries(
      [...bundled.matchAll(/^\s*'?([\w -]+?)'?: require\('([^']+)'\)/gm)].map(([, family, file]) => [family, file]),
    );
    expect(required).toEqual(FACE_FILES);
  });
});
