// The teams' area trees and their upkeep. The tree of each demo team is the one the home widgets were
// seeded with, grown by the sub-areas of fixtures/devices.json. Every state keeps its own copy, so
// a reset of the stand-in starts from the seed again. A sound cloud refuses to move an area under
// itself or under one of its own sub-areas, and to delete one that still holds sub-areas or devices.
import homeSeed from '../fixtures/home-widgets.json'
import deviceSeed from '../fixtures/devices.json'
import { CloudError, type Localized } from '../http/envelope'
import { api, under, type UserCtx } from '../http/router'
import { currentTeam, newId, type SimState, type Text } from '../state'

export interface SimArea {
  id: string
  teamId: string
  name: Text
  /** "-1" for a top-level area. */
  parentId: string
}

interface SeedArea {
  id: string
  name: Text
  children?: SeedArea[]
}

export interface AreaNodeReply {
  id: string
  name: Text
  parentId: string
  children: AreaNodeReply[]
}

export const TOP = '-1'
const NAME_MAX = 64

const BAD: Localized = { zh: '参数错误', en: 'Invalid parameters' }
const NO_AREA: Localized = { zh: '区域不存在', en: 'The area does not exist' }
const BAD_NAME: Localized = { zh: '区域名称长度为1到64个字符', en: 'An area name has 1 to 64 characters' }
const UNDER_ITSELF: Localized = { zh: '不能将区域移到其自身或其下级区域下', en: 'An area cannot be moved under itself or one of its sub-areas' }
const HAS_CHILDREN: Localized = { zh: '该区域下还有子区域，不能删除', en: 'The area still holds sub-areas and cannot be deleted' }
const HAS_DEVICES: Localized = { zh: '该区域下还有设备，不能删除', en: 'The area still holds devices and cannot be deleted' }

const worlds = new WeakMap<SimState, SimArea[]>()

function seedAreas(): SimArea[] {
  const grown = deviceSeed.moreAreas as Record<string, SeedArea[]>
  const out: SimArea[] = []
  const walk = (teamId: string, nodes: SeedArea[], parentId: string) => {
    for (const node of nodes) {
      out.push({ id: node.id, teamId, name: structuredClone(node.name), parentId })
      walk(teamId, [...(node.children ?? []), ...(grown[node.id] ?? [])], node.id)
    }
  }
  for (const [teamId, nodes] of Object.entries(homeSeed.areas as Record<string, SeedArea[]>)) walk(teamId, nodes, TOP)
  return out
}

/** Every area of every team, in the order the trees list them. */
export function areaList(state: SimState): SimArea[] {
  let found = worlds.get(state)
  if (!found) {
    found = seedAreas()
    worlds.set(state, found)
  }
  return found
}

export function teamAreas(ctx: UserCtx): SimArea[] {
  const team = currentTeam(ctx.state, ctx.user)
  return team ? areaList(ctx.state).filter((a) => a.teamId === team.id) : []
}

/** The team's areas as the cloud's tree, children in the order they were made. */
export function areaTree(areas: SimArea[]): AreaNodeReply[] {
  const byParent = new Map<string, SimArea[]>()
  for (const area of areas) {
    const siblings = byParent.get(area.parentId) ?? []
    siblings.push(area)
    byParent.set(area.parentId, siblings)
  }
  const build = (parentId: string): AreaNodeReply[] =>
    (byParent.get(parentId) ?? []).map((a) => ({ id: a.id, name: a.name, parentId: a.parentId, children: build(a.id) }))
  return build(TOP)
}

/** The ids of the area and of every area below it. */
export function subtreeIds(areas: SimArea[], id: string): Set<string> {
  const ids = new Set([id])
  // areas are listed parents first, but a move can put a later area above an earlier one
  let grew = true
  while (grew) {
    grew = false
    for (const a of areas) {
      if (!ids.has(a.id) && ids.has(a.parentId)) {
        ids.add(a.id)
        grew = true
      }
    }
  }
  return ids
}

const text = (value: unknown) => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '')

function findArea(ctx: UserCtx, id: string): SimArea {
  const area = teamAreas(ctx).find((a) => a.id === id)
  if (!area) throw new CloudError(500, NO_AREA)
  return area
}

function checkedName(value: unknown): string {
  const name = text(value)
  if (name.trim().length === 0 || name.length > NAME_MAX) throw new CloudError(500, BAD_NAME)
  return name
}

function checkedParent(ctx: UserCtx, value: unknown): string {
  const parentId = text(value)
  if (parentId === TOP) return TOP
  if (!parentId) throw new CloudError(500, BAD)
  return findArea(ctx, parentId).id
}

/** Whether an area holds devices; set by the device routes, which know the devices. */
export type DevicesInArea = (ctx: UserCtx, areaId: string) => boolean

export function areaRoutes(devicesIn: DevicesInArea) {
  return under('/cmp-aggregate', [
    api('GET', '/area/tree', (ctx) => areaTree(teamAreas(ctx))),

    api('POST', '/area/add', (ctx) => {
      const team = currentTeam(ctx.state, ctx.user)
      if (!team) throw new CloudError(500, BAD)
      const name = checkedName(ctx.input.name)
      const parentId = checkedParent(ctx, ctx.input.parentId)
      areaList(ctx.state).push({ id: newId(ctx.state), teamId: team.id, name, parentId })
      return null
    }),

    api('PUT', '/area/update', (ctx) => {
      const area = findArea(ctx, text(ctx.input.id))
      const name = checkedName(ctx.input.name)
      const parentId = checkedParent(ctx, ctx.input.parentId)
      if (parentId !== TOP && subtreeIds(teamAreas(ctx), area.id).has(parentId)) throw new CloudError(500, UNDER_ITSELF)
      area.name = name
      area.parentId = parentId
      return null
    }),

    api('POST', '/area/parent/info', (ctx) => {
      const area = findArea(ctx, text(ctx.input.id))
      const parent = teamAreas(ctx).find((a) => a.id === area.parentId)
      return { name: area.name, parentId: area.parentId, parentName: parent ? parent.name : '' }
    }),

    api('DELETE', '/area/delete', (ctx) => {
      const area = findArea(ctx, text(ctx.input.id ?? ctx.query.get('id')))
      if (teamAreas(ctx).some((a) => a.parentId === area.id)) throw new CloudError(500, HAS_CHILDREN)
      if (devicesIn(ctx, area.id)) throw new CloudError(500, HAS_DEVICES)
      const all = areaList(ctx.state)
      all.splice(all.indexOf(area), 1)
      return null
    }),
  ])
}
