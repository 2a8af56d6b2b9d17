/** The host channel that plays a scan decision's sound. */
export const feedbackChannelName = 'com.veskevents.vesk_scanner/feedback';
export const playScanDecisionMethod = 'playScanDecision';
