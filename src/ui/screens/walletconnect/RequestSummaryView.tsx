import React, { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { Expiry, RequestSummary, TokenAmount } from '../../../core/requests/requestSummary';
import type { TextLookup } from '../../../l10n/translations';
import { useText } from '../../l10n';
import { MATERIAL_RED, AppColors } from '../../shared/AppColors';
import { poppins } from '../../shared/fonts';
import { useIsShown } from '../../utils/useIsShown';

type Values = (key: TextLookup, values: Readonly<Record<string, string>>) => string;

export interface SummaryTexts {
  /** one sentence each: what the request does */
  lines: string[];
  /** risks, shown in red */
  warnings: string[];
  /** the call data of an unknown call */
  data?: string;
}

/** A moment as the sheets show it, in UTC so that the dApp's and the user's clocks agree. */
export function formatExpiry(expiry: Expiry): string {
  return expiry.never ? '' : `${expiry.date.toISOString().slice(0, 16).replace('T', ' ')} UTC`;
}

/** The sentences of a summary in the chosen language. */
export function summaryTexts(
  summary: RequestSummary,
  t: (key: TextLookup) => string,
  tv: Values,
): SummaryTexts {
  const amountOf = (v: TokenAmount) => (v.unlimited ? t('unlimited') : v.amount);
  const unlimited = (spender: string, v: TokenAmount) =>
    v.unlimited ? [tv('unlimitedWarning', { spender, token: v.token.symbol })] : [];
  switch (summary.kind) {
    case 'send':
      return {
        lines: [tv('summarySend', { amount: summary.amount, token: summary.currency, to: summary.to })],
        warnings: [],
      };
    case 'tokenTransfer': {
      const values = { amount: summary.value.amount, token: summary.value.token.symbol, to: summary.to };
      const line = summary.from
        ? tv('summaryTransferFrom', { ...values, from: summary.from })
        : tv('summarySend', values);
      return { lines: [line], warnings: [] };
    }
    case 'tokenApproval': {
      const key = summary.method === 'approve' ? 'summaryApprove' : 'summaryIncreaseAllowance';
      const line = tv(key, {
        spender: summary.spender,
        amount: amountOf(summary.value),
        token: summary.value.token.symbol,
      });
      return { lines: [line], warnings: unlimited(summary.spender, summary.value) };
    }
    case 'permit': {
      const lines = summary.allowances.map((a) => {
        const values = { spender: summary.spender, amount: amountOf(a), token: a.token.symbol };
        if (a.until === undefined) return tv('summaryApprove', values);
        return a.until.never
          ? tv('summaryPermitNoEnd', values)
          : tv('summaryPermit', { ...values, date: formatExpiry(a.until) });
      });
      if (summary.deadline) {
        lines.push(
          summary.deadline.never
            ? t('summaryPermitDeadlineNever')
            : tv('summaryPermitDeadline', { date: formatExpiry(summary.deadline) }),
        );
      }
      return { lines, warnings: summary.allowances.flatMap((a) => unlimited(summary.spender, a)) };
    }
    case 'typedData':
      return {
        lines: [
          summary.domainName !== undefined
            ? tv('summaryTypedData', { type: summary.primaryType, domain: summary.domainName })
            : tv('summaryTypedDataNoDomain', { type: summary.primaryType }),
        ],
        warnings: [],
      };
    case 'contractCall':
      return {
        lines: [t('contractInteraction'), tv('functionSelector', { selector: summary.selector })],
        warnings: [],
        data: summary.data,
      };
  }
}

/**
 * Decodes the request once for the sheet that shows it. Until the answer arrives, and when there is
 * none, the sheet shows its raw boxes alone.
 */
export function useRequestSummary(
  decode: (() => Promise<RequestSummary | undefined>) | undefined,
): RequestSummary | undefined {
  const [summary, setSummary] = useState<RequestSummary | undefined>(undefined);
  const isShown = useIsShown();
  useEffect(() => {
    if (!decode) return;
    decode()
      .then((s) => {
        if (isShown()) setSummary(s);
      })
      .catch(() => {
        // The decoder does not reject; a summary is a help, never a reason to fail the sheet.
      });
    // Decoded once for the request the sheet was opened with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return summary;
}

/** What the request does, above the sheet's raw boxes. */
export function RequestSummaryView({ summary }: { summary: RequestSummary | undefined }) {
  const { t, tv } = useText();
  if (!summary) return null;
  const { lines, warnings, data } = summaryTexts(summary, t, tv);
  return (
    <View testID="request-summary" style={styles.requestSummary}>
      {lines.map((line, i) => (
        <Text
          key={`l${i}`}
          testID="request-summary-line"
          selectable
          style={{ ...poppins(i === 0 ? 700 : 400), fontSize: i === 0 ? 14 : 12 }}
        >
          {line}
        </Text>
      ))}
      {data !== undefined ? (
        <Text
          testID="request-summary-data"
          numberOfLines={4}
          ellipsizeMode="tail"
          style={styles.requestSummaryData}
        >
          {data}
        </Text>
      ) : null}
      {warnings.map((w, i) => (
        <Text key={`w${i}`} testID="request-summary-warning" style={styles.requestSummaryWarning}>
          {w}
        </Text>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  requestSummary: { borderWidth: 1, borderColor: AppColors.liteGrey0, borderRadius: 8, padding: 10, gap: 4 },
  requestSummaryData: { ...poppins(400), fontSize: 12, color: AppColors.grey700 },
  requestSummaryWarning: { ...poppins(600), fontSize: 12, color: MATERIAL_RED },
});
