/*
 * Ties each region path to its body type and to the reader that decides what the page gets of the
 * reply's data.
 */
import type { Id, OneRegioninfo, ServeRegionListData } from '@/store/records'
import { body, post } from '../endpoint'
import { recordReader, unread } from '../replies'
import { regionListsReader } from './readers'

/**
 * `saveRegion` can give null even on success, when the data is no record; for the `unread` calls
 * the data is dropped.
 */
export const region = {
  findRegion: post('/region/findRegion', body(), regionListsReader),
  saveRegion: post('/region/saveRegion', body<{ regionName: string }>(), recordReader<OneRegioninfo>()),
  updateRegionById: post('/region/updateRegionById', body<{ regionId: Id; regionName: string }>(), unread),
  delRegionById: post('/region/delRegionById', body<{ regionId: Id }>(), unread),
  /** `followState` "1" marks a favourite, "0" unmarks it. */
  updateRegionFollow: post('/region/updateRegionFollow', body<{ regionId: Id; followState: '0' | '1' }>(), unread),
} as const

export type { ServeRegionListData }
