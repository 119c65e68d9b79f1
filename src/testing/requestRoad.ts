// Tests drive requests under fake timers too, where a chunk still on its way would never come: the
// request road's code is here before a test runs, as it is in the app once its first request went.
import { requestRoad } from '@/api/http/road';

await requestRoad();
