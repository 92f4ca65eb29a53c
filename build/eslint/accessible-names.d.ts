/*
 * Gives TypeScript importers ESLint's own types for the rules and plugin object of
 * accessible-names.js.
 */
import type { ESLint, Rule } from 'eslint'

export const pictureAlt: Rule.RuleModule
export const dialogName: Rule.RuleModule
declare const plugin: ESLint.Plugin
export default plugin
