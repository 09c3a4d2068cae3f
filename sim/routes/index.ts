// Every endpoint of the stand-in, one table per service or topic.
import type { Route } from '../http/router'
import { accessCardRoutes } from './accessCards'
import { accessGroupRoutes } from './accessGroups'
import { accountRoutes } from './account'
import { attendanceRoutes, punchWriteRoutes, requestWriteRoutes } from './attendance'
import { commandRoutes } from './commands'
import { agreementRoutes } from './agreement'
import { boardRoutes } from './board'
import { controlRoutes } from './control'
import { deviceRoutes } from './devices'
import { discoveryRoutes } from './discovery'
import { deviceDetailRoutes } from './deviceDetail'
import { deviceRelationRoutes } from './deviceRelations'
import { deviceRecordRoutes } from './deviceRecords'
import { featureRoutes } from './features'
import { fileRoutes } from './files'
import { firmwareRoutes } from './firmware'
import { homeRoutes } from './home'
import { hotspotRoutes } from './hotspot'
import { lockRoutes } from './lock'
import { logRoutes } from './log'
import { messageRoutes } from './messages'
import { personRoutes } from './persons'
import { personFormRoutes } from './personForm'
import { onboardingRoutes } from './onboarding'
import { profileRoutes } from './profile'
import { pushRoutes } from './push'
import { registerRoutes } from './register'
import { roleRoutes } from './roles'
import { stationRoutes } from './station'
import { tagRoutes } from './tags'
import { strategyRoutes } from './strategies'
import { personIssuingRoutes } from './personIssuing'
import { teamRoutes } from './team'
import { teamsAdminRoutes } from './teams-admin'
import { vehicleRoutes } from './vehicle'
import { videoRoutes } from './videoDevice'
import { videoStreamRoutes } from './videoStream'
import { videoStateRoutes } from './video'
import { visitorRoutes } from './visitors'

/**
 * Joins the route tables of the imported modules into one flat array when the module loads. The
 * spreads matter: a table added without one would put a nested array where a `Route` is expected.
 * Entries keep the order of the tables here and, inside a table, the order its own module gives
 * them. A table can cover more than one path prefix, as the hotspot one does with `/__phone` and
 * `/__sim`, and a module can supply several tables, as attendance does with three. A new module
 * has to be both imported and spread here, or its endpoints stay out of the array.
 */
export const routes: Route[] = [
  ...accountRoutes,
  ...teamRoutes,
  ...teamsAdminRoutes,
  ...homeRoutes,
  ...deviceRoutes,
  ...deviceDetailRoutes,
  ...deviceRecordRoutes,
  ...boardRoutes,
  ...commandRoutes,
  ...vehicleRoutes,
  ...videoRoutes,
  ...videoStreamRoutes,
  ...videoStateRoutes,
  ...visitorRoutes,
  ...attendanceRoutes,
  ...requestWriteRoutes,
  ...punchWriteRoutes,
  ...firmwareRoutes,
  ...lockRoutes,
  ...onboardingRoutes,
  ...hotspotRoutes,
  ...discoveryRoutes,
  ...stationRoutes,
  ...messageRoutes,
  ...pushRoutes,
  ...fileRoutes,
  ...logRoutes,
  ...agreementRoutes,
  ...registerRoutes,
  ...profileRoutes,
  ...strategyRoutes,
  ...personIssuingRoutes,
  ...controlRoutes,
  ...personRoutes,
  ...personFormRoutes,
  ...accessCardRoutes,
  ...deviceRelationRoutes,
  ...accessGroupRoutes,
  ...roleRoutes,
  ...tagRoutes,
  ...featureRoutes,
]
