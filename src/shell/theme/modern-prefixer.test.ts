import { compile, middleware, serialize, stringify, type Middleware } from 'stylis';
import rtlPlugin from 'stylis-plugin-rtl';
import { describe, expect, it } from 'vitest';
import { modernPrefixer } from './modern-prefixer';

const styled = (css: string, plugins: Middleware[] = [modernPrefixer]) =>
  serialize(compile(css), middleware([...plugins, stringify]));

describe('modernPrefixer', () => {
  it.each([
    ['.a{display:flex;flex:1;transition:opacity 1s;}', '.a{display:flex;flex:1;transition:opacity 1s;}'],
    ['.a{user-select:none;}', '.a{-webkit-user-select:none;user-select:none;}'],
    ['.a{backdrop-filter:blur(16px);}', '.a{-webkit-backdrop-filter:blur(16px);backdrop-filter:blur(16px);}'],
    ['.a:hover{mask-image:none;}', '.a:hover{-webkit-mask-image:none;mask-image:none;}'],
  ])('writes %s as %s', (css, expected) => {
    expect(styled(css)).toBe(expected);
  });

  it('keeps its prefixes through the right-to-left mirroring', () => {
    expect(styled('.a{margin-left:4px;user-select:none;}', [modernPrefixer, rtlPlugin])).toBe(
      '.a{margin-right:4px;-webkit-user-select:none;user-select:none;}',
    );
  });
});
