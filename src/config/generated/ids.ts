// Identifiers of the generated screens: Unix seconds, an underscore and ten lower-case hex digits.
export const ids = {
  dashboard: '1651233000_0c5d2e8f61',
  dashboardCard: '1651233011_9a4e0b7c35',
  audioFirst: '1651234567_4f9c2a7b1e',
  audioSecond: '1651234890_8d3e6f0a2c',
  web: '1651235012_b7a1c9e403',
} as const;

export const routes = {
  dashboard: `/dashboard_${ids.dashboard}`,
  audioFirst: `/audioplayer_${ids.audioFirst}`,
  audioSecond: `/audioplayer_${ids.audioSecond}`,
  web: `/website_${ids.web}`,
  about: '/about',
} as const;

export const assets = {
  background: 'downloaded_assets/file_1651233003456.jpg',
  drawerHeader: 'downloaded_assets/file_1651233001234.jpg',
  dashboardCardImage: `downloaded_assets/dashboard_${ids.dashboard}/file_1651233002345.jpg`,
  audioFirstCardImage: `downloaded_assets/audioplayer_${ids.audioFirst}/file_1651234567001.png`,
  audioSecondCardImage: `downloaded_assets/audioplayer_${ids.audioSecond}/file_1651234890001.png`,
  webCardImage: `downloaded_assets/website_${ids.web}/file_1651235012001.png`,
  audioFirstTracks: [
    `downloaded_assets/audioplayer_${ids.audioFirst}/file_1651234567101.mp3`,
    `downloaded_assets/audioplayer_${ids.audioFirst}/file_1651234567102.mp3`,
    `downloaded_assets/audioplayer_${ids.audioFirst}/file_1651234567103.mp3`,
    `downloaded_assets/audioplayer_${ids.audioFirst}/file_1651234567104.mp3`,
  ],
  audioSecondTracks: [
    `downloaded_assets/audioplayer_${ids.audioSecond}/file_1651234890101.mp3`,
    `downloaded_assets/audioplayer_${ids.audioSecond}/file_1651234890102.mp3`,
  ],
} as const;
