/*
 * Lets a user pick one reason and posts it, with the reported user's id, to the server. The route
 * component fills in missing params and supplies the app-wide services; the page itself takes them
 * as props and keeps only the selected reason's id as state. The reporter's role filters which
 * reasons are listed, while submitting looks the selected id up in the full list. A success shows
 * a toast and closes the page, and a refusal shows the server's message and leaves the page as it
 * was.
 */
import { LinearGradient } from 'expo-linear-gradient';
import React, { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { errmsgOf, getHttpService, type HttpService } from '@/api/httpService';
import { type AppContext, getAppContext } from '@/app/core/appContext';
import { fireAndForget } from '@/app/core/errors';
import { usePageView } from '@/app/pages/usePageState';
import { goBack, isOnTop, topPageKey } from '@/app/routing/navigation';
import { PressFeedbackButton } from '@/app/ui/PressFeedbackButton';
import { useScreenAdapter } from '@/app/ui/screenAdapter';
import { TitleBar } from '@/app/ui/TitleBar';

/**
 * Used both for the page view and as the pageContext of the request.
 */
export const REPORT_PAGE_NAME = 'reportPage';

export interface ReportReason {
  /**
   * Identifies the row within the page and must be unique, as it is the React key and the
   * selection value; it is not sent to the server.
   */
  id: number;
  text: string;
  /** Offered only to a reporter of this role. */
  only?: number;
}

/**
 * Reason 1 must stay in the list and open to every role, because the page starts with it selected.
 */
export const REPORT_REASONS: readonly ReportReason[] = [
  { id: 1, text: '恶意骚扰' },
  { id: 2, text: '色情' },
  { id: 3, text: '接受语音技能邀约但未履行', only: 1 },
];

/** The reasons a reporter of `role` is offered, in list order. */
export function reasonsFor(role: number): ReportReason[] {
  // A reason without `only` passes for every role. Role 1 gets ids 1, 2 and 3; role 2, or a role
  // not named anywhere, gets 1 and 2.
  return REPORT_REASONS.filter((r) => r.only === undefined || r.only === role);
}

export interface ReportPageProps {
  /**
   * Passed in rather than fetched inside the page, so the page can be rendered with other
   * instances.
   */
  appContext: AppContext;
  httpService: HttpService;
  /** The reported user's id ("" when the chat had none). */
  userId: string;
  /** The reporting user's role: 1 ordinary user, 2 clerk. */
  reporterRole: number;
}

/** Reports a user with one of the offered reasons. */
export function ReportPage({ appContext, httpService, userId, reporterRole }: ReportPageProps) {
  const { scaleWidth: sw, scaleHeight: sh, scaleFontSize: sf } = useScreenAdapter();
  // Holds the id, not the position in the filtered list. Starting at 1 means a report can be sent
  // without touching a row, and there is no state with nothing selected.
  const [selectedReasonId, setSelectedReasonId] = useState(1);

  usePageView(REPORT_PAGE_NAME);

  const submit = () => {
    // Turns the id into the text the server receives: 2 becomes '色情'. The empty fallback serves
    // the type, since rows set only ids taken from this list.
    const content = REPORT_REASONS.find((r) => r.id === selectedReasonId)?.text ?? '';
    // Remembered before the request starts, because the user may navigate while it runs. Asking
    // for the top page only once the answer is in would name whatever is open then, and goBack
    // would close that one.
    const page = topPageKey();
    fireAndForget(
      httpService.postApi('reportUserAPI', { data: { content, userId }, pageContext: REPORT_PAGE_NAME }).then((answer) => {
        // Returning here skips goBack, so the page and its selection remain for another try. A
        // rejected promise reaches neither branch; it goes to fireAndForget.
        if (answer.errno !== 0) {
          appContext.showToast(errmsgOf(answer));
          return;
        }
        appContext.showToast('举报成功');
        // A second success finds the page already closed.
        if (isOnTop(page)) goBack();
      }),
      'reportUser',
    );
  };

  return (
    <View style={styles.page} testID="page-reportPage">
      <TitleBar title="举报用户" backTestID="report-back" />
      <View style={{ paddingHorizontal: sw(40), paddingTop: sw(40) }}>
        <Text style={{ fontSize: sf(30), color: '#333333', marginBottom: sw(20) }}>告诉我们你要举报的理由</Text>
        {reasonsFor(reporterRole).map((reason) => {
          const chosen = reason.id === selectedReasonId;
          return (
            <PressFeedbackButton
              key={reason.id}
              testID={`report-reason-${reason.id}`}
              role="radio"
              selected={chosen}
              onTap={() => setSelectedReasonId(reason.id)}
              style={[styles.row, { paddingVertical: sw(24) }]}
            >
              <View
                style={[styles.ring, { width: sw(36), height: sw(36), borderRadius: sw(18), borderColor: chosen ? '#9E87FB' : '#BBBBBB' }]}
              >
                {chosen ? (
                  <View
                    testID={`report-dot-${reason.id}`}
                    style={{ width: sw(18), height: sw(18), borderRadius: sw(9), backgroundColor: '#9E87FB' }}
                  />
                ) : null}
              </View>
              <Text style={{ marginLeft: sw(20), fontSize: sf(30), color: '#333333' }}>{reason.text}</Text>
            </PressFeedbackButton>
          );
        })}
        <PressFeedbackButton testID="report-submit" onTap={submit} style={{ marginTop: sh(150) }}>
          <LinearGradient
            colors={['#9892FA', '#9272FC']}
            start={{ x: 0, y: 0 }}
            end={{ x: 1, y: 0 }}
            style={[styles.submit, { height: sw(90), borderRadius: sw(45) }]}
          >
            <Text style={{ fontSize: sf(32), color: '#FFFFFF' }}>知道了</Text>
          </LinearGradient>
        </PressFeedbackButton>
      </View>
    </View>
  );
}

/** The page as a stack screen; its params are { userId, reporterRole }. */
export function ReportPageRoute({ route }: { route: { params?: { userId?: string; reporterRole?: number } } }) {
  // An absent id becomes "", which is still sent as it is. An absent role counts as 1 and so gets
  // the longest list of reasons.
  return (
    <ReportPage
      appContext={getAppContext()}
      httpService={getHttpService()}
      userId={route.params?.userId ?? ''}
      reporterRole={route.params?.reporterRole ?? 1}
    />
  );
}

/**
 * The ring keeps its width of 2 whether selected or not; only its colour and the inner dot change,
 * so rows do not shift when the selection moves.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  row: { flexDirection: 'row', alignItems: 'center' },
  ring: { borderWidth: 2, backgroundColor: '#FFFFFF', alignItems: 'center', justifyContent: 'center' },
  submit: { alignItems: 'center', justifyContent: 'center' },
});
