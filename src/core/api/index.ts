export { api, ApiService } from './ApiService';
export { ApiResult, ApiError } from './ApiResult';
export * as resultKinds from './resultKinds';
