export { ApiError, ApiResult } from './ApiResult';
export { api, ApiService } from './ApiService';
export * as resultKinds from './resultKinds';
