// What the app takes from @tanstack/react-query, without the parts it never uses (suspense,
// mutations, infinite and parallel queries, hydration): the package's entry pulls them all in, and
// Metro keeps every module an entry names. metro.config.js points the package's name here.
export { useQuery } from '../node_modules/@tanstack/react-query/build/modern/useQuery.js';
export {
  QueryClientContext,
  QueryClientProvider,
  useQueryClient,
} from '../node_modules/@tanstack/react-query/build/modern/QueryClientProvider.js';
export { focusManager, notifyManager, onlineManager, QueryClient } from './tanstack_query_core.js';
