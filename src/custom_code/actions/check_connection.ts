import { connectivityService } from '../../platform/connectivity';

/** One reachability test: true when the internet (the reachability host) answers in time. */
export async function checkConnection(): Promise<boolean> {
  return connectivityService().isReachable();
}
