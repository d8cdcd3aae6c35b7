import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import ts from 'typescript';

// A failing assert.ok(value) or assert(value) without a message makes Node read the
// test's source to print the expression, which under tsx takes minutes: a real
// regression would look like a hang. Every such assertion carries its message, and
// every test runs under a time-out.

const TESTS = new URL('.', import.meta.url).pathname;

function bareAssertions(file: string): string[] {
  const source = ts.createSourceFile(file, readFileSync(join(TESTS, file), 'utf8'), ts.ScriptTarget.Latest, true);
  const found: string[] = [];
  const visit = (node: ts.Node) => {
    if (ts.isCallExpression(node)) {
      const callee = node.expression;
      const truthy =
        (ts.isIdentifier(callee) && callee.text === 'assert') ||
        (ts.isPropertyAccessExpression(callee) && callee.expression.getText(source) === 'assert' && callee.name.text === 'ok');
      if (truthy && node.arguments.length < 2) {
        found.push(`${file}:${source.getLineAndCharacterOfPosition(node.getStart(source)).line + 1} ${node.getText(source).slice(0, 80)}`);
      }
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

describe('the server tests report a failure in seconds', () => {
  it('give every truthiness assertion a message', () => {
    const files = readdirSync(TESTS).filter((file) => file.endsWith('.ts'));
    assert.ok(files.length > 10, `the test folder was read: ${files.length} files`);
    assert.deepEqual(files.flatMap(bareAssertions), [], 'assertions without a message');
  });

  it('run every test under a time-out', () => {
    const { scripts } = JSON.parse(readFileSync(join(TESTS, '..', 'package.json'), 'utf8')) as { scripts: Record<string, string> };
    assert.match(scripts.test, /--test-timeout=\d+/, scripts.test);
  });
});
