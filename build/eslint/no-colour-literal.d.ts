/*
 * Gives TypeScript importers ESLint's own types for the rule and plugin object of
 * no-colour-literal.js.
 */
import type { ESLint, Rule } from 'eslint'

export const noColourLiteral: Rule.RuleModule
declare const plugin: ESLint.Plugin
export default plugin
