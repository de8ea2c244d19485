export { ApiService } from './ApiService';
export { ApiResult, ApiError } from './ApiResult';
export * as resultKinds from './resultKinds';
export { readSecure, writeSecure, deleteSecure } from './SecureStore';

// Each module under ./ops adds its operations to ApiService; add one import line per module here.
import './uploadOps';
import './accountOps';
import '@/im/messagingOps';
import '@/pay/walletOps';
import '@/meetups/meetupOps';
import './relationOps';
