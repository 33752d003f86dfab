// What TalkBack walks on a rendered screen, in its order: every element it stops at, as
// "role: name". An element stops the walk when it is accessible, has a role or has a label (its
// children are read as part of it); a text outside such an element is a stop of its own. Subtrees
// hidden from accessibility (importantForAccessibility "no-hide-descendants" and the like) are
// skipped, as TalkBack skips them.
import { isHiddenFromAccessibility } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

export function readingOrder(root: ReactTestInstance): string[] {
  const out: string[] = [];
  const visit = (node: ReactTestInstance) => {
    // Host elements (string types) are what the phone draws; composite ones only wrap them.
    if (typeof node.type === 'string') {
      if (isHiddenFromAccessibility(node)) return;
      const { accessibilityRole, accessibilityLabel, accessible } = node.props;
      const isText = (node.type as string) === 'Text';
      if (accessibilityLabel || accessibilityRole || (accessible && !isText)) {
        out.push(`${accessibilityRole ?? 'text'}: ${accessibilityLabel ?? textOf(node)}`);
        return;
      }
      if (isText) {
        out.push(`text: ${textOf(node)}`);
        return;
      }
    }
    node.children.forEach((c) => typeof c !== 'string' && visit(c));
  };
  visit(root);
  return out;
}

export function textOf(node: ReactTestInstance): string {
  return node.children.map((c) => (typeof c === 'string' ? c : textOf(c))).join('');
}
