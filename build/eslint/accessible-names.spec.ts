/*
 * Lints small Vue components with the two naming rules through ESLint's RuleTester, with vitest
 * supplying the test functions. One helper wraps each template in a component, the Vue parser
 * turns it into elements, and the reports are compared by count or by message and tag. The hooks
 * on RuleTester have to be set before the first run, because run registers its cases through them.
 */
import { describe, it } from 'vitest'
import { RuleTester } from 'eslint'
import vueParser from 'vue-eslint-parser'
import tseslint from 'typescript-eslint'
import { dialogName, pictureAlt } from './accessible-names.js'

RuleTester.describe = describe
RuleTester.it = it
RuleTester.itOnly = it.only

/**
 * The Vue parser also supplies defineTemplateBodyVisitor; without it the rules return no visitors
 * and every invalid case would fail.
 */
const tester = new RuleTester({
  languageOptions: { parser: vueParser, parserOptions: { parser: tseslint.parser, ecmaVersion: 2022, sourceType: 'module' } },
})

const sfc = (template: string) => `<script setup lang="ts"></script>\n<template>${template}</template>`

// The tag in a.ts is text inside a string, so no element is visited. VanImage is turned into
// van-image before the lookup, which is why the pair of spellings gives two errors.
tester.run('picture-alt', pictureAlt, {
  valid: [
    { filename: 'a.vue', code: sfc('<img src="a.png" alt="" /><van-image :src="pic" :alt="goods.name" /><VanImage v-bind:alt="name" />') },
    { filename: 'a.ts', code: "const img = '<img>'" },
  ],
  invalid: [
    { filename: 'a.vue', code: sfc('<img src="a.png" />'), errors: [{ messageId: 'missing', data: { tag: 'img' } }] },
    { filename: 'a.vue', code: sfc('<van-image :src="pic" fit="cover" /><VanImage :src="pic" />'), errors: 2 },
    // a bound attribute of another name is no alt
    { filename: 'a.vue', code: sfc('<van-image :src="pic" :title="name" />'), errors: 1 },
  ],
})

// A title is not accepted as a name, so van-dialog is reported. VanShareSheet becomes
// van-share-sheet and is the second error.
tester.run('dialog-name', dialogName, {
  valid: [
    {
      filename: 'a.vue',
      code: sfc('<van-popup v-model:show="show" aria-label="分享给好友" /><van-dialog :aria-label="title" /><van-action-sheet aria-labelledby="sheet-title" />'),
    },
  ],
  invalid: [
    { filename: 'a.vue', code: sfc('<van-popup v-model:show="show" round />'), errors: [{ messageId: 'missing', data: { tag: 'van-popup' } }] },
    { filename: 'a.vue', code: sfc('<van-dialog title="是否退出登录" /><VanShareSheet :options="list" />'), errors: 2 },
  ],
})
