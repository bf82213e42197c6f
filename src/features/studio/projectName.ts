// A new project's name: what the user typed, without blanks around it, 1 to 80 characters.

export const PROJECT_NAME_MAX = 80;

/** The name as it is sent, or undefined when it cannot be: nothing visible, or too long. */
export function projectNameOf(typed: string): string | undefined {
  const name = typed.trim();
  const length = [...name].length;
  return length >= 1 && length <= PROJECT_NAME_MAX ? name : undefined;
}
