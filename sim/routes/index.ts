// Every endpoint of the stand-in, one table per service or topic.
import type { Route } from '../http/router'
import { accountRoutes } from './account'
import { agreementRoutes } from './agreement'
import { controlRoutes } from './control'
import { fileRoutes } from './files'
import { logRoutes } from './log'
import { pushRoutes } from './push'
import { stationRoutes } from './station'
import { teamRoutes } from './team'

export const routes: Route[] = [
  ...accountRoutes,
  ...teamRoutes,
  ...stationRoutes,
  ...pushRoutes,
  ...fileRoutes,
  ...logRoutes,
  ...agreementRoutes,
  ...controlRoutes,
]
