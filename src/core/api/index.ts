export { ApiService } from './ApiService';
export { ApiResult, ApiError } from './ApiResult';
export * as resultKinds from './resultKinds';
export { readSecure, writeSecure, deleteSecure } from './SecureStore';

// Each module under ./ops adds its operations to ApiService; add one import line per module here.
import './ops/upload';
import './ops/account';
import './ops/messaging';
import './ops/wallet';
import './ops/meetups';
import './ops/relations';
