// PLACEHOLDER: the push-channel module is being built.
import type { Module } from 'vuex'
const mqtt: Module<Record<string, unknown>, unknown> = { namespaced: true, state: () => ({}) }
export default mqtt
