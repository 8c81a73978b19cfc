// What the app and the parts of @tanstack/react-query it uses take from @tanstack/query-core
// (see tanstack_query.js); metro.config.js points the package's name here.
export { QueryClient } from '../node_modules/@tanstack/query-core/build/modern/queryClient.js';
export { QueryObserver } from '../node_modules/@tanstack/query-core/build/modern/queryObserver.js';
export { focusManager } from '../node_modules/@tanstack/query-core/build/modern/focusManager.js';
export { onlineManager } from '../node_modules/@tanstack/query-core/build/modern/onlineManager.js';
export { notifyManager } from '../node_modules/@tanstack/query-core/build/modern/notifyManager.js';
export { noop, shouldThrowError } from '../node_modules/@tanstack/query-core/build/modern/utils.js';
