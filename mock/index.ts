export { handlers } from './handlers'
export { resetDemoState, defineDemoState, patchDemoState } from './state'
export { setScenario, clearScenarios } from './scenario'
export type { OperationScenario } from './scenario'
