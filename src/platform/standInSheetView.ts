// The sheet itself, with the action-sheet widget it draws; fetched with the first stand-in screen.
import { h } from 'vue'
import { ActionSheet } from 'vant/es/action-sheet'
import 'vant/es/action-sheet/style/index'
import { openTransientSheet } from './transientSheet'

import type { StandInSheetOptions } from './standInSheet'

// A provider's own screen sits above the app, blocking indicators included: the app's loading
// toast turns taps off for the whole page, but not for this sheet, until it is on its way out.
function allowTapsOverBlockingIndicators(): void {
  if (document.getElementById('vl-stand-in-style')) return
  const style = document.createElement('style')
  style.id = 'vl-stand-in-style'
  style.textContent = '.vl-stand-in-host, .vl-stand-in-host * { pointer-events: auto !important; } div.vl-stand-in-host[data-leaving], div.vl-stand-in-host[data-leaving] * { pointer-events: none !important; }'
  document.head.appendChild(style)
}

export function openStandInSheet(options: StandInSheetOptions): Promise<string | undefined> {
  allowTapsOverBlockingIndicators()
  const data = Object.fromEntries(Object.entries(options.dataset ?? {}).map(([k, v]) => [`data-${k}`, v]))
  return openTransientSheet<string | undefined>(
    ({ show, finish }) =>
      h(ActionSheet, {
        class: options.className,
        ...data,
        show: show.value,
        title: options.title,
        description: options.description,
        actions: options.actions.map((a) => ({ name: a.name, subname: a.subname })),
        cancelText: options.cancelText,
        // Above every sheet of the app: the checkout sheet stays open under the store's.
        zIndex: 20000,
        // The sheet closes itself only after its select event, which would come after the close.
        closeOnClickAction: false,
        teleport: undefined,
        overlayClass: 'vl-stand-in-host',
        onSelect: (_: unknown, index: number) => finish(options.actions[index]?.key),
        onCancel: () => finish(undefined),
        'onUpdate:show': (value: boolean) => {
          if (!value) finish(undefined)
        },
      }),
    'vl-stand-in-host',
  )
}
