/*
 * Shows the customer's cashback balance, movements and expiring amounts, loading the movements
 * page by page. The first page is requested when the screen is created, and a spinner stands in
 * until `statement` is set. From then on everything drawn comes from that one state, and
 * `loadMore` follows its `next` and merges each further page into it through `appendPage`. A first
 * page that fails gives an empty statement, while a later one that fails changes nothing.
 */
import React, { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { AppText } from '../../components/AppText';
import { SafeArea, Scroll, Wrapper } from '../../components/ScreenHeader';
import { HeaderContainer } from '../../features/navigation/ScreenHeader';
import { useIsMounted } from '../../components/hooks/useLatestRequest';
import { useBusyFlag } from '../../components/hooks/useBusyFlag';
import type { AnyRecord } from '../../api/contract';
import { showPrice } from '../../lib/money';
import { asNumber, asString } from '../../services/readers';
import { selectUser, useAppSelector } from '../../store';
import { Colors, Spacing } from '../../theme';
import { appendPage, canLoadMore, statementDate } from './statement';
import { getStatementPage, readStatement } from '../../api/points';
import type { Statement } from './statement';
import { ButtonMore, Col, ContainerExtract, ContainerValidPoints, Row, TextButton } from './StatementLayout';

/**
 * The position keeps keys apart when ids repeat, as in "7_0" and "7_5". It stays the same for rows
 * already drawn because further pages are only added at the end.
 */
function entryKey(entry: AnyRecord, index: number): string {
  return `${asString(entry.id)}_${index}`;
}

/**
 * The date comes in separately because the two lists keep it under different names: movements in
 * `date`, expiring amounts in `expiresAt`.
 */
function EntryRow({ date, entry }: { date: unknown; entry: AnyRecord }) {
  return (
    <Row>
      <Col position="first">{statementDate(date)}</Col>
      <Col position="middle">{asString(entry.typeLabel)}</Col>
      <Col position="last">{'R$' + showPrice(asNumber(entry.value, 0))}</Col>
    </Row>
  );
}

export function PointsLogScreen() {
  const user = useAppSelector(selectUser);
  // Null means that no first answer has been taken in yet, which draws the spinner; an empty
  // statement is a value and draws the full screen.
  const [statement, setStatement] = useState<Statement | null>(null);
  // `loadingMore` chooses what is drawn, while `isLoadingMore()` is asked at the moment of a
  // press.
  const { busy: loadingMore, isBusy: isLoadingMore, setBusy: setLoadingMore } = useBusyFlag();
  const isMounted = useIsMounted();

  useEffect(() => {
    // Asked for once, when the screen is created; without a customer there is no statement to ask for.
    if (user) {
      // The mounted check drops an answer that comes after the customer has left the screen.
      void getStatementPage(0).then((page) => {
        // An unreadable first page shows an empty statement.
        if (isMounted()) setStatement(page.ok ? page.value : readStatement(null));
      });
    }
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Asks for the page named by the statement on screen and adds it. With no statement or no next
  // page it does nothing.
  const loadMore = async () => {
    const next = statement?.next ?? null;
    // Without the busy check, a second press during a load would ask for the same page again and
    // list its movements twice.
    if (next === null || isLoadingMore()) return;
    setLoadingMore(true);
    const page = await getStatementPage(next);
    // Cleared before the answer is looked at, so a failed page also takes the spinner away and
    // lets the customer try again.
    setLoadingMore(false);
    if (!isMounted()) return;
    // The updater form works on the statement held at that moment, not the one captured when the
    // button was pressed. Handing back `shown` itself for a failed page leaves the state
    // unchanged.
    setStatement((shown) => (shown && page.ok ? appendPage(shown, page.value) : shown));
  };

  // Without a customer no request is made, so the screen stays on this branch.
  if (!statement) {
    return (
      <SafeArea>
        <Wrapper>
          <HeaderContainer title="EXTRATO DE VALORES" />
          <ActivityIndicator size="large" color={Colors.orange} testID="points-loading" />
        </Wrapper>
      </SafeArea>
    );
  }

  return (
    <SafeArea>
      <Scroll>
        <Wrapper>
          <HeaderContainer title="EXTRATO DE VALORES" />
          <AppText align="center">Saldo de CashBack</AppText>
          <AppText family="title" weight="black" size="xlg" align="center" style={styles.balance}>
            {'R$' + showPrice(statement.total)}
          </AppText>

          <ContainerExtract>
            <Row header>
              <Col position="first" family="title" weight="black">
                Data
              </Col>
              <Col position="middle" family="title" weight="black">
                Tipo
              </Col>
              <Col position="last" family="title" weight="black">
                Valores
              </Col>
            </Row>
            {statement.extract.map((entry, index) => (
              <EntryRow key={entryKey(entry, index)} date={entry.date} entry={entry} />
            ))}
            <View style={styles.more}>
              {loadingMore ? (
                <ActivityIndicator color={Colors.orange} testID="points-loading-more" />
              ) : canLoadMore(statement) ? (
                <ButtonMore accessibilityLabel="Carregar mais" onPress={loadMore}>
                  <TextButton>Carregar mais</TextButton>
                </ButtonMore>
              ) : null}
            </View>
          </ContainerExtract>

          <ContainerValidPoints>
            <AppText family="title" weight="black" size="xlg" style={styles.heading}>
              Valores a expirar
            </AppText>
            {statement.validPoints.map((entry, index) => (
              <EntryRow key={entryKey(entry, index)} date={entry.expiresAt} entry={entry} />
            ))}
          </ContainerValidPoints>
        </Wrapper>
      </Scroll>
    </SafeArea>
  );
}

export default PointsLogScreen;

/**
 * `more` keeps a height of at least 48 whether it holds the spinner, the button or nothing, so the
 * expiring block below does not jump as they change places.
 */
const styles = StyleSheet.create({
  balance: { marginTop: Spacing.xxs, marginBottom: Spacing.xxl },
  more: { width: '100%', alignItems: 'center', marginTop: Spacing.sm, minHeight: 48, justifyContent: 'center' },
  heading: { marginBottom: Spacing.lg },
});
