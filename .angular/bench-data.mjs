// src/app/data/records.ts
var isObject = (value) => typeof value === "object" && value !== null && !Array.isArray(value);
var listOf = (value) => Array.isArray(value) ? value : [];
/**
 * Only a top level that is not a plain object gives undefined. Below it, a bad level, subject or
 * item becomes a record with empty fields, so list positions stay as in the JSON.
 */
function readContent(json) {
  if (!isObject(json)) return void 0;
  const levels = (value) => listOf(value).map((level) => {
    const l = isObject(level) ? level : {};
    // The spread comes first: the checked fields after it overwrite bad values, while fields not
    // named here pass through.
    return {
      ...l,
      title: typeof l["title"] === "string" ? l["title"] : "",
      subjects: listOf(l["subjects"]).map((subject) => {
        const s = isObject(subject) ? subject : {};
        return {
          ...s,
          title: typeof s["title"] === "string" ? s["title"] : "",
          trans: typeof s["trans"] === "string" ? s["trans"] : "",
          desc: typeof s["desc"] === "string" ? s["desc"] : "",
          showAds: s["showAds"] === true,
          questions: listOf(s["questions"]).map((item) => pair(item))
        };
      })
    };
  });
  return {
    talks: levels(json["talks"]),
    groups: levels(json["groups"]),
    grammar: listOf(json["grammar"]).map((item) => {
      const g = isObject(item) ? item : {};
      const text = (key) => typeof g[key] === "string" ? g[key] : "";
      return {
        ...g,
        question: text("question"),
        choice1: text("choice1"),
        choice2: text("choice2"),
        choice3: text("choice3"),
        answer: text("answer")
      };
    }),
    verbes: listOf(json["verbes"]).map((item) => pair(item))
  };
}
function pair(item) {
  const p = isObject(item) ? item : {};
  // A numeric question stays a number, 0 included.
  const question = p["question"];
  return {
    ...p,
    question: typeof question === "string" || typeof question === "number" ? question : "",
    answer: typeof p["answer"] === "string" ? p["answer"] : ""
  };
}

// src/app/data/quiz-builder.ts
function containsObject(value, list) {
  for (const element of list) if (element === value) return true;
  return false;
}
function change(list, random) {
  // Flags go by position, so equal values in the list all survive. A position drawn twice is drawn
  // again; random.next() must stay at or above 0 and below 1 to hit a real index.
  const taken = new Array(list.length).fill(false);
  const result = [];
  while (result.length < list.length) {
    const position = Math.floor(random.next() * list.length);
    if (taken[position]) continue;
    taken[position] = true;
    result.push(list[position]);
  }
  return result;
}
var DRAWS_BEFORE_COUNTING = 200;
/**
 * Counts distinct answers by the same two tests makeQuiz applies to a candidate, so the result is
 * the most distractors it can find.
 */
function wrongAnswers(items, item, questionField, answerField) {
  const answers = /* @__PURE__ */ new Set();
  for (const other of items) {
    if (other[questionField] !== item[questionField] && other[answerField] !== item[answerField]) {
      answers.add(other[answerField]);
    }
  }
  return answers.size;
}
function makeQuiz(items, questionField, answerField, random) {
  const n = items.length;
  const result = [];
  for (const item of items) {
    const question = item[questionField];
    const answer = item[answerField];
    let wanted = 3;
    let draws = 0;
    const distractors = [];
    while (distractors.length < wanted) {
      // A short list may lack three distinct wrong answers, and the loop would never end. At draw
      // 200 the goal drops to what exists: two items with different questions and answers give 1,
      // so two options; a single item gives 0, so only the right answer.
      if (++draws === DRAWS_BEFORE_COUNTING)
        wanted = Math.min(3, wrongAnswers(items, item, questionField, answerField));
      const candidate = items[Math.floor(random.next() * n)];
      if (candidate[questionField] === question) continue;
      if (candidate[answerField] === answer) continue;
      if (containsObject(candidate[answerField], distractors)) continue;
      distractors.push(candidate[answerField]);
    }
    distractors.push(answer);
    result.push({ question, answer, options: change(distractors, random) });
  }
  return change(result, random);
}
export {
  makeQuiz,
  readContent
};
