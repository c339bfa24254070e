// Type-checking entry: Metro picks access.native.ts or access.web.ts at bundle time.
export { requestCameraAccess } from './access.native';
