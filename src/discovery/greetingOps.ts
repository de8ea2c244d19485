// The user's ready-made greetings: the lists by kind and the random set of the one-click greeting.
import { api } from '@/core/api/ApiService';
import * as kinds from '@/core/api/resultKinds';

import { discoveryEndpoints } from './endpoints';

/** The user's greetings of one kind, in the order they were added; fails without a list. */
export async function getGreetingList(helloType: number): Promise<unknown[]> {
  return kinds.data(await api().get(discoveryEndpoints.helloGetHelloList(helloType)), kinds.isArray);
}

/** One approved greeting of each kind; fails without a list. */
export async function getRandomGreetings(): Promise<unknown[]> {
  return kinds.data(await api().get(discoveryEndpoints.helloRandomHello()), kinds.isArray);
}
