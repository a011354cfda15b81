/*
 * Checks the iOS style removal on minified style getters: both kinds of quotes, two components in
 * one module, a component without modes, and a key order that must throw.
 */
import { describe, expect, it } from 'vitest';
import { dropIosStyles } from './material-styles-only';

describe('dropIosStyles', () => {
  it.each([
    ['double quotes', `static get style(){return{ios:":host{a:\\"}\\"}",md:":host{b:1}"}}`],
    ['single quotes', `static get style(){return{ios:':host{content:\\'x\\'}',md:':host{b:1}'}}`],
  ])('empties the iOS styles written in %s and keeps the Material ones', (_, code) => {
    // Everything from ,md: on, closing braces included, so the expected text shows that nothing
    // after the iOS string changes.
    const kept = code.slice(code.indexOf(',md:'));
    expect(dropIosStyles(`class A{${code}}class B{${code}}`)).toBe(
      `class A{static get style(){return{ios:""${kept}}class B{static get style(){return{ios:""${kept}}`,
    );
  });

  it('leaves a component with one style for every mode as it is', () => {
    const code = 'static get style(){return":host{a:1}"}';
    expect(dropIosStyles(code)).toBe(code);
  });

  it('refuses styles by mode in a form it does not know', () => {
    expect(() => dropIosStyles('static get style(){return{md:":host{}",ios:":host{}"}}')).toThrow(
      /not in the form/,
    );
  });
});
