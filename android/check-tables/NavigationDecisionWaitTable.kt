// The case table of the web view's wait for JavaScript's answer (NavigationDecisionWait): every
// way of not having an answer in time must end in cancel, and a late "allow" may be loaded only
// while its navigation is still the latest of the top frame. Runs on a plain JVM, on a clock of
// its own: each row says what happens while the UI thread waits.
package com.shopapp.checks.decisionwait

import com.shopapp.webview.NavigationAnswers
import com.shopapp.webview.NavigationDecisionWait
import com.shopapp.webview.NavigationDecisionWait.Outcome
import com.shopapp.webview.NavigationDecisionWait.Question
import java.util.concurrent.TimeUnit

private val msNanos = TimeUnit.MILLISECONDS.toNanos(1)

/** One web view's wait with a hand-made clock: each pause runs the next step of the row. */
private class Bench {
  var now = 0L
  val answers = NavigationAnswers()
  val lateAllows = mutableListOf<Question>()
  /** What happens during each pause of the wait, given the time left; by default, nothing. */
  val steps = ArrayDeque<(Long) -> Unit>()
  val wait =
      NavigationDecisionWait(
          answers = answers,
          onLateAllow = { lateAllows += it },
          nanoClock = { now },
          pause = { remaining ->
            val step = steps.removeFirstOrNull()
            if (step == null) now += remaining else step(remaining)
          },
      )

  /** A pause in which [ms] pass and then [then] happens (an answer, a teardown). */
  fun after(ms: Long, then: () -> Unit = {}) {
    steps.addLast { remaining ->
      now += minOf(ms * msNanos, remaining)
      if (ms * msNanos <= remaining) then()
    }
  }

  fun ask(url: String = "https://shop.example/a", mainFrame: Boolean = true) =
      wait.ask(url, mainFrame)

  fun elapsedMs() = now / msNanos
}

private class Row(val name: String, val check: () -> Unit)

private fun expect(what: String, actual: Any?, expected: Any?) {
  if (actual != expected) {
    throw AssertionError("$what: expected $expected, got $actual")
  }
}

private val rows =
    listOf(
        Row("an allow in time loads") {
          val bench = Bench()
          val question = bench.ask()
          bench.after(40) { bench.answers.deliver(question.id, true) }
          expect("outcome", bench.wait.await(question), Outcome.ALLOWED)
          expect("waited ms", bench.elapsedMs(), 40L)
        },
        Row("a cancel in time cancels") {
          val bench = Bench()
          val question = bench.ask()
          bench.after(10) { bench.answers.deliver(question.id, false) }
          expect("outcome", bench.wait.await(question), Outcome.CANCELLED)
        },
        Row("an answer before the wait begins counts") {
          val bench = Bench()
          val question = bench.ask()
          bench.answers.deliver(question.id, true)
          expect("outcome", bench.wait.await(question), Outcome.ALLOWED)
          expect("waited ms", bench.elapsedMs(), 0L)
        },
        Row("no answer: cancelled after 250 ms, not later") {
          val bench = Bench()
          val question = bench.ask()
          expect("outcome", bench.wait.await(question), Outcome.NO_ANSWER_IN_TIME)
          expect("cancels", Outcome.NO_ANSWER_IN_TIME.cancels, true)
          expect("waited ms", bench.elapsedMs(), 250L)
        },
        Row("wake-ups without an answer keep one deadline") {
          val bench = Bench()
          val question = bench.ask()
          bench.after(100)
          bench.after(100)
          bench.after(100) { bench.answers.deliver(question.id, true) }
          expect("outcome", bench.wait.await(question), Outcome.NO_ANSWER_IN_TIME)
          expect("waited ms", bench.elapsedMs(), 250L)
        },
        Row("the first of two answers counts") {
          val bench = Bench()
          val question = bench.ask()
          bench.after(5) {
            bench.answers.deliver(question.id, false)
            bench.answers.deliver(question.id, true)
          }
          expect("outcome", bench.wait.await(question), Outcome.CANCELLED)
        },
        Row("a late allow of the latest top-frame navigation may be loaded") {
          val bench = Bench()
          val question = bench.ask()
          expect("outcome", bench.wait.await(question), Outcome.NO_ANSWER_IN_TIME)
          expect("ours", bench.answers.deliver(question.id, true), true)
          expect("late allows", bench.lateAllows, listOf(question))
          expect("claimed", bench.wait.claimLateAllow(question), true)
        },
        Row("a late cancel is dropped") {
          val bench = Bench()
          val question = bench.ask()
          bench.wait.await(question)
          bench.answers.deliver(question.id, false)
          expect("late allows", bench.lateAllows, emptyList<Question>())
        },
        Row("a late allow after the page moved on is dropped") {
          val bench = Bench()
          val question = bench.ask()
          bench.wait.await(question)
          bench.wait.noteTopFrameMove()
          bench.answers.deliver(question.id, true)
          expect("late allows", bench.lateAllows, emptyList<Question>())
        },
        Row("a late allow that a page start overtakes on its way is not loaded") {
          val bench = Bench()
          val question = bench.ask()
          bench.wait.await(question)
          bench.answers.deliver(question.id, true)
          bench.wait.noteTopFrameMove()
          expect("claimed", bench.wait.claimLateAllow(question), false)
        },
        Row("a late allow of a frame is never loaded") {
          val bench = Bench()
          val question = bench.ask("market://details?id=ad", mainFrame = false)
          bench.wait.await(question)
          bench.answers.deliver(question.id, true)
          expect("late allows", bench.lateAllows, emptyList<Question>())
          expect("claimed", bench.wait.claimLateAllow(question), false)
        },
        Row("two navigations racing one answer: the late one loads nothing, the newer waits on") {
          val bench = Bench()
          val first = bench.ask("https://shop.example/first")
          expect("first", bench.wait.await(first), Outcome.NO_ANSWER_IN_TIME)
          val second = bench.ask("https://shop.example/second")
          bench.after(20) { bench.answers.deliver(first.id, true) }
          expect("second", bench.wait.await(second), Outcome.NO_ANSWER_IN_TIME)
          expect("late allows", bench.lateAllows, emptyList<Question>())
          expect("first claimed", bench.wait.claimLateAllow(first), false)
        },
        Row("an answer meant for another navigation does not decide this one") {
          val bench = Bench()
          val first = bench.ask("https://shop.example/first")
          bench.wait.await(first)
          val second = bench.ask("https://shop.example/second")
          bench.after(20) { bench.answers.deliver(first.id, true) }
          bench.after(20) { bench.answers.deliver(second.id, false) }
          expect("second", bench.wait.await(second), Outcome.CANCELLED)
        },
        Row("an interrupted wait cancels, and leaves no flag to cancel the next") {
          val bench = Bench()
          val question = bench.ask()
          bench.steps.addLast { throw InterruptedException() }
          expect("outcome", bench.wait.await(question), Outcome.INTERRUPTED)
          expect("flag", Thread.currentThread().isInterrupted, false)
          val next = bench.ask()
          bench.after(1) { bench.answers.deliver(next.id, true) }
          expect("next", bench.wait.await(next), Outcome.ALLOWED)
        },
        Row("the JavaScript side gone during the wait cancels at once") {
          val bench = Bench()
          val question = bench.ask()
          bench.after(30) { bench.answers.contextGone() }
          expect("outcome", bench.wait.await(question), Outcome.CONTEXT_GONE)
          expect("waited ms", bench.elapsedMs(), 30L)
          expect("late answer ours", bench.answers.deliver(question.id, true), false)
          expect("late allows", bench.lateAllows, emptyList<Question>())
        },
        Row("the JavaScript side gone drops a late allow on its way") {
          val bench = Bench()
          val question = bench.ask()
          bench.wait.await(question)
          bench.answers.contextGone()
          bench.answers.deliver(question.id, true)
          expect("late allows", bench.lateAllows, emptyList<Question>())
        },
        Row("an answer for a lock this app never made is the library's") {
          val bench = Bench()
          expect("ours", bench.answers.deliver(1.0, true), false)
          val question = bench.ask()
          expect("negative id", question.id < 0, true)
          bench.wait.withdraw(question)
          expect("withdrawn ours", bench.answers.deliver(question.id, true), false)
        },
        Row("answers reach the web view that asked") {
          val one = Bench()
          val shared = one.answers
          val other =
              NavigationDecisionWait(answers = shared, nanoClock = { one.now }, pause = { one.now += it })
          val mine = one.ask()
          val theirs = other.ask("https://shop.example/b", true)
          one.after(10) { shared.deliver(theirs.id, true) }
          expect("mine", one.wait.await(mine), Outcome.NO_ANSWER_IN_TIME)
          expect("theirs", other.await(theirs), Outcome.ALLOWED)
        },
        Row("on real threads, an answer from another thread wakes the wait") {
          val answers = NavigationAnswers()
          val wait = NavigationDecisionWait(answers = answers)
          val question = wait.ask("https://shop.example/a", true)
          val answering = Thread { answers.deliver(question.id, true) }
          val started = System.nanoTime()
          answering.start()
          expect("outcome", wait.await(question), Outcome.ALLOWED)
          answering.join(1000)
          val ms = (System.nanoTime() - started) / msNanos
          expect("woke before the deadline", ms < 250, true)
        },
        Row("on real threads, no answer ends the wait near 250 ms") {
          val wait = NavigationDecisionWait(answers = NavigationAnswers())
          val started = System.nanoTime()
          expect("outcome", wait.await(wait.ask("https://shop.example/a", true)), Outcome.NO_ANSWER_IN_TIME)
          val ms = (System.nanoTime() - started) / msNanos
          expect("waited ms in [250, 1000)", ms in 250 until 1000, true)
        },
    )

fun main() {
  val failures =
      rows.mapNotNull { row ->
        try {
          row.check()
          null
        } catch (e: AssertionError) {
          "${row.name}: ${e.message}"
        }
      }
  if (failures.isNotEmpty()) {
    throw AssertionError(
        "NavigationDecisionWait: ${failures.size} of ${rows.size} rows failed:\n" +
            failures.joinToString("\n"))
  }
  println("NavigationDecisionWait: ${rows.size} rows hold")
}
