// The agent's transactions, narrowed by account number, with a detail sheet
// and a receipt sheet.
import { memo, useCallback, useMemo } from 'react'
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  type ListRenderItem,
} from 'react-native'

import { useAppServices } from '../appServices/AppServicesContext'
import { itemsToFill } from '../ui/firstWindow'
import { AppModal } from '../ui/AppModal'
import { BottomSheet } from '../ui/BottomSheet'
import { DetailRow } from '../ui/DetailRow'
import { Icon } from '../ui/Icon'
import { ScreenFrame } from '../ui/ScreenFrame'
import { searchRow } from '../ui/searchRow'
import { colours, fontFamily } from '../ui/theme'
import { useModelState, useScreenModel } from '../ui/useScreenModel'
import { ReceiptView } from './account/ReceiptView'
import type { AgentTransaction } from '../service/operations/agentTransaction'
import { listedPositions, SearchTransactionModel } from './SearchTransactionModel'

// Every row has one height (one line per value), so the list lays out any
// stretch of rows without measuring them.
export const rowHeight = 170
/**
 * Shared by the header's style and getItemLayout, so the drawn header and the computed row offsets
 * stay in step; a header left to size itself would shift the rows away from where the list expects
 * them.
 */
const headerHeight = 104

type HeaderProps = {
  searchValue: string
  /**
   * Swaps the icon for a spinner and sets aria-busy, but the button stays pressable, so onSearch
   * must cope with a press made while loading.
   */
  loading: boolean
  filterActive: boolean
  onChangeText: (text: string) => void
  onSearch: () => void
}

// A component of its own, so that typing re-renders the field instead of
// mounting a new one (which would lose its focus).
const SearchHeader = memo(function SearchHeader(p: HeaderProps) {
  return (
    <View style={styles.header}>
      <Text style={styles.label}>Customer ID</Text>
      <View style={searchRow.row}>
        <TextInput
          accessibilityLabel="Customer ID"
          value={p.searchValue}
          onChangeText={p.onChangeText}
          placeholder="Enter Customer ID"
          autoCapitalize="characters"
          autoCorrect={false}
          style={searchRow.field}
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={p.filterActive ? 'Clear filter' : 'Search'}
          aria-busy={p.loading}
          onPress={p.onSearch}
          style={searchRow.button}
        >
          {p.loading ? (
            <ActivityIndicator color={colours.white} />
          ) : (
            <Icon name={p.filterActive ? 'ios-close' : 'search'} color={colours.white} />
          )}
        </Pressable>
      </View>
    </View>
  )
})

/**
 * position is the transaction's index in the full list, not the row's place on screen: when a
 * filter leaves positions 4 and 9, the second row carries 9. The handlers take it as an argument,
 * so rows can share the same two functions and memo can skip a row whose props did not change.
 */
type RowProps = {
  transaction: AgentTransaction
  position: number
  onDetails: (position: number) => void
  onReceipt: (position: number) => void
}

// The card and its "View Receipt" link are two pressables side by side, not one inside the
// other: a control nested in another is one a screen reader cannot reach on its own.
const TransactionRow = memo(function TransactionRow(p: RowProps) {
  const t = p.transaction
  return (
    <View style={styles.card}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Details of ${t.CUSTOMER_NAME} ${t.ACCOUNT_NO}`}
        onPress={() => p.onDetails(p.position)}
        style={styles.cardDetails}
      >
        <DetailRow label="Customer Name" value={t.CUSTOMER_NAME} numberOfLines={1} />
        <DetailRow label="Account No" value={t.ACCOUNT_NO} numberOfLines={1} />
        <DetailRow
          label="Status"
          value={t.TRANSACTION_STATUS}
          numberOfLines={1}
          valueColour="#1e7a34"
        />
      </Pressable>
      <Pressable
        accessibilityRole="link"
        accessibilityLabel={`View Receipt of ${t.CUSTOMER_NAME} ${t.ACCOUNT_NO}`}
        onPress={() => p.onReceipt(p.position)}
        style={styles.receiptLink}
      >
        <Text style={styles.receiptText}>View Receipt</Text>
      </Pressable>
    </View>
  )
})

/**
 * Holds no subscription of its own: it reads shownTransaction anew when the screen re-renders on a
 * state change. The sheet is rendered while hidden too, so shownTransaction must return an object
 * before a row has been picked, or reading its fields would throw.
 */
function DetailSheet({ model, visible }: { model: SearchTransactionModel; visible: boolean }) {
  const t = model.shownTransaction()
  return (
    <BottomSheet
      visible={visible}
      height={300}
      swipeArea={20}
      onClose={model.closePlanshow}
      closeLabel="Close details"
    >
      <View style={styles.strip} />
      <ScrollView>
        <DetailRow label="Customer Name" value={t.CUSTOMER_NAME} />
        <DetailRow label="Account No" value={t.ACCOUNT_NO} />
        <DetailRow label="Transaction Status" value={t.TRANSACTION_STATUS} />
        {/* No remark travels with a payment, and the name is no remark. */}
        <DetailRow label="Remarks" value="" />
        <DetailRow label="Payment Mode" value={t.PAYMENT_MODE} />
        <DetailRow label="Transaction Date" value={t.CASH_DATE} />
        <DetailRow label="Paid Amount" value={t.PAID_AMOUNT} />
      </ScrollView>
    </BottomSheet>
  )
}

/**
 * Offsets start below the header because the list measures them from the top of its content. index
 * counts listed rows, not positions in data: row 0 begins at 104 and row 3 at 104 + 170 * 3 = 614.
 */
const getItemLayout = (_rows: ArrayLike<number> | null | undefined, index: number) => ({
  length: rowHeight,
  offset: headerHeight + rowHeight * index,
  index,
})

/**
 * Keyed by position, which is unique even when one account has several transactions, and which a
 * transaction keeps when a filter hides its neighbours.
 */
const keyOf = (position: number) => String(position)

export function SearchTransactionScreen() {
  // Only the rows that fill the window are drawn at first, the rest of it after they are on screen.
  const firstRows = itemsToFill(useAppServices().window.height, rowHeight)
  const model = useScreenModel(
    (app) => new SearchTransactionModel(app),
    (m) => void m.Checking(),
  )
  const s = useModelState(model)
  const filterActive = s.searchData !== null
  // Memoised so that opening a sheet leaves the header element as it was. The model's handlers are
  // passed without their object, so they must stay bound to it.
  const header = useMemo(
    () => (
      <SearchHeader
        searchValue={s.searchValue}
        loading={s.loading}
        filterActive={filterActive}
        onChangeText={model.setSearchValue}
        onSearch={model.searchSubmit}
      />
    ),
    [s.searchValue, s.loading, filterActive, model],
  )
  // Taken out of s so that the memos below depend on these two values: s also changes with typing
  // in the search field, which need not rebuild the rows.
  const data = s.data
  const searchData = s.searchData
  const rows = useMemo(() => listedPositions({ data, searchData }), [data, searchData])
  // The list's items are numbers and the transaction is looked up in data here, so data must be a
  // dependency, or rows would show entries of an earlier answer.
  const renderItem = useCallback<ListRenderItem<number>>(
    ({ item }) => {
      const transaction = data?.at(item)
      return transaction ? (
        <TransactionRow
          transaction={transaction}
          position={item}
          onDetails={model.detailShowPop}
          onReceipt={model.detailRecieptPop}
        />
      ) : null
    },
    [data, model],
  )
  // Until data arrives the list is empty yet still shows the search header. A windowSize of 5
  // keeps about two screens of rows mounted on either side of the visible one. ReceiptView is
  // mounted only while reciept is set, so receiptInputs is not called without a receipt to show.
  return (
    <ScreenFrame title="Search Transaction" route="SearchTransaction">
      <FlatList
        style={styles.list}
        ListHeaderComponent={header}
        data={data ? rows : []}
        renderItem={renderItem}
        keyExtractor={keyOf}
        getItemLayout={getItemLayout}
        initialNumToRender={firstRows}
        windowSize={5}
        keyboardShouldPersistTaps="handled"
      />
      <DetailSheet model={model} visible={s.planshow} />
      <AppModal visible={s.reciept} animationType="slide" onRequestClose={model.closeReciept}>
        {s.reciept ? <ReceiptView {...model.receiptInputs()} /> : null}
      </AppModal>
    </ScreenFrame>
  )
}

/**
 * A card of 160 plus its bottom margin of 10 makes the 170 of rowHeight; a change to either must
 * keep that sum, or getItemLayout points to the wrong places.
 */
const styles = StyleSheet.create({
  list: { flex: 1 },
  header: { height: headerHeight, paddingHorizontal: 12, paddingTop: 12 },
  label: { fontFamily, fontSize: 15, color: colours.text, marginBottom: 6 },
  card: {
    height: rowHeight - 10,
    marginHorizontal: 12,
    marginBottom: 10,
    borderRadius: 6,
    borderWidth: 1,
    borderColor: '#dde2e8',
    backgroundColor: colours.white,
    overflow: 'hidden',
  },
  cardDetails: { flex: 1, paddingTop: 6 },
  receiptLink: {
    alignSelf: 'flex-end',
    minHeight: 44,
    justifyContent: 'center',
    paddingHorizontal: 12,
  },
  receiptText: { fontFamily, fontSize: 15, color: '#ff5757' },
  strip: { height: 30, backgroundColor: colours.selection },
})
