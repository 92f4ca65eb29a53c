/*
 * Lints whole components and plain scripts with the colour rule and checks which literals it
 * reports. The helper fills template, style and script separately, because the rule searches each
 * by different means: attributes, CSS declarations and string literals. RuleTester gets vitest's
 * functions before run registers the cases.
 */
import { describe, it } from 'vitest'
import { RuleTester } from 'eslint'
import vueParser from 'vue-eslint-parser'
import tseslint from 'typescript-eslint'
import { noColourLiteral } from './no-colour-literal.js'

RuleTester.describe = describe
RuleTester.it = it
RuleTester.itOnly = it.only

const tester = new RuleTester({
  languageOptions: { parser: vueParser, parserOptions: { parser: tseslint.parser, ecmaVersion: 2022, sourceType: 'module' } },
})

const sfc = (template: string, style = '', script = '') =>
  `<script setup lang="ts">${script}</script>\n<template>${template}</template>\n<style scoped>${style}</style>`

// Named colours count only in CSS and colour attributes, so the plain string 'red' passes, and the
// bound :color gives one error, for its hex value, not two. The anchor #add has the form of a hex
// colour but sits in href, which is not searched. A colour function is reported up to its bracket,
// hence 'rgba('. Errors are compared in source order, so #fff comes before black.
tester.run('no-colour-literal', noColourLiteral, {
  valid: [
    {
      filename: 'a.vue',
      code: sfc('<van-button color="var(--zq-primary)" :color="theme.primary">好</van-button>', '.a { color: var(--zq-text); background: transparent; }'),
    },
    // ids, anchors and selectors are no colours
    { filename: 'a.vue', code: sfc('<a href="#add">加</a><div id="anchor0"></div>', '#app .bad:hover { border: 0; }', "const selector = '#anchor0'") },
    { filename: 'a.vue', code: sfc('<p class="red">字</p>', '/* was #fff */ .a { font-family: PingFang; }') },
    { filename: 'a.ts', code: "const entity = '&#123;'; const route = '#/pages'; const text = 'red'" },
  ],
  invalid: [
    { filename: 'a.vue', code: sfc('<van-icon color="#999" />'), errors: [{ messageId: 'literal', data: { colour: '#999' } }] },
    { filename: 'a.vue', code: sfc('<i :color="on ? \'#19B4C0\' : \'red\'" />'), errors: 1 },
    { filename: 'a.vue', code: sfc('<i style="color: white" />'), errors: [{ messageId: 'literal', data: { colour: 'white' } }] },
    { filename: 'a.vue', code: sfc('<i color="red" />'), errors: 1 },
    {
      filename: 'a.vue',
      code: sfc('', '.a { color: #333; box-shadow: 0 1px 2px rgba(0, 0, 0, 0.1); background: linear-gradient(#fff, black); }'),
      errors: ['#333', 'rgba(', '#fff', 'black'].map((colour) => ({ messageId: 'literal', data: { colour } })),
    },
    { filename: 'a.vue', code: sfc('', '', "const c = '#ff1900'"), errors: 1 },
    { filename: 'a.ts', code: 'const c = `hsl(${h} 50% 50%)`; const d = "#F8F8F8"', errors: 2 },
  ],
})
