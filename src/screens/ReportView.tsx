// The one view of the three reports: what stands above the cards, the
// spinner, and one card per entry in a list that mounts only what shows.
import { FlatList, StyleSheet, View } from 'react-native'

import type { JsonValue } from '../service/json'
import { member } from '../service/values'
import { DetailRow } from '../ui/DetailRow'
import { itemsToFill } from '../ui/firstWindow'
import { PleaseWait } from '../ui/PageFrame'
import { useAppServices } from '../appServices/AppServicesContext'
import { ScreenFrame } from '../ui/ScreenFrame'
import { colours } from '../ui/theme'
import { useModelState, useScreenModel } from '../ui/useScreenModel'
import { ReportModel, reportShows } from './ReportModel'
import type { CardRow } from '../service/operations/reports'
import type { ReportSetup } from './reportScreens'

// The least a card's row and a card's frame take: each row at one line.
const rowHeightAtLeast = 30
const cardFrameHeight = 26

export function ReportView({ setup }: { setup: ReportSetup }) {
  const model = useScreenModel(
    (app) => new ReportModel(app, setup),
    (m) => m.enter(),
  )
  const s = useModelState(model)
  const shows = reportShows(setup, s)
  const firstCards = itemsToFill(
    useAppServices().window.height,
    setup.cardRows.length * rowHeightAtLeast + cardFrameHeight,
  )
  return (
    <ScreenFrame title={setup.title} route={setup.route}>
      <FlatList
        style={styles.list}
        // Cards hold nothing to press, so the list itself takes the keyboard
        // focus that scrolls it.
        focusable
        role="region"
        aria-label={setup.title}
        data={shows.cards ? (s.data ?? []) : []}
        keyExtractor={(_entry, index) => String(index)}
        initialNumToRender={firstCards}
        renderItem={({ item }) => <ReportCard rows={setup.cardRows} entry={item} />}
        ListHeaderComponent={
          <>
            {shows.dateAndUserName ? (
              <>
                <DetailRow label="Transaction Date" value={s.date} />
                <DetailRow label="User Name" value={s.username} />
                <View style={styles.line} />
              </>
            ) : null}
            {shows.spinner ? <PleaseWait /> : null}
          </>
        }
      />
    </ScreenFrame>
  )
}

export function ReportCard({ rows, entry }: { rows: readonly CardRow[]; entry: JsonValue }) {
  return (
    <View style={styles.card} testID="report-card">
      {rows.map((row) => (
        <DetailRow key={row.member} label={row.label} value={member(entry, row.member)} />
      ))}
    </View>
  )
}

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: colours.white },
  line: { height: 1, backgroundColor: colours.muted, alignSelf: 'stretch', marginVertical: 8 },
  card: {
    marginHorizontal: 12,
    marginVertical: 6,
    paddingVertical: 6,
    borderRadius: 6,
    borderWidth: 1,
    borderColor: '#d9e2ec',
    backgroundColor: colours.white,
  },
})
