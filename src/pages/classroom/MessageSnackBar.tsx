/**
 * The card sliding in from the top when a chat message arrives while the chat is closed. A long
 * message shows its first three lines, so the card covers no more of the classroom than a short one.
 */
export function MessageSnackBar({ title, content }: { title: string; content: string }) {
  return (
    <div
      data-testid="message-snack-bar"
      style={{
        background: '#fff',
        borderRadius: 12,
        boxShadow: '0 8px 30px 1px rgba(0,0,0,0.26)',
        padding: 'calc(var(--u) * 10) calc(var(--u) * 16)',
        margin: '0 calc(var(--u) * 8)',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 'calc(var(--u) * 5)' }}>
        <span
          style={{
            flex: 1,
            minWidth: 0,
            fontWeight: 500,
            color: '#707070',
            fontSize: 'var(--f14)',
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {title}
        </span>
        <span
          aria-hidden
          style={{
            width: 'calc(var(--u) * 20)',
            height: 'calc(var(--u) * 20)',
            borderRadius: '50%',
            background: '#21a776',
          }}
        />
      </div>
      <div
        data-testid="message-snack-content"
        style={{
          marginTop: 'calc(var(--u) * 10)',
          color: '#9e9e9e',
          fontSize: 'var(--f12)',
          lineHeight: 1.4,
          whiteSpace: 'pre-line',
          overflowWrap: 'anywhere',
          display: '-webkit-box',
          WebkitBoxOrient: 'vertical',
          WebkitLineClamp: 3,
          overflow: 'hidden',
        }}
      >
        {content}
      </div>
    </div>
  );
}
