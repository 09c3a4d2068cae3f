// PLACEHOLDER: the language module (texts of the natively rendered screens) is being built.
import type { Module } from 'vuex'
const language: Module<Record<string, string>, unknown> = { namespaced: true, state: () => ({}) }
export default language
